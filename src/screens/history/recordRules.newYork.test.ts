/**
 * @timezone America/New_York
 */
import { describeRecordTimes } from '../../../test/support/recordTimeCases';

// Keep this zone equal to the one in the docblock above.
describeRecordTimes('America/New_York');
