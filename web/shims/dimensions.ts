/// <reference lib="dom" />
// The window of react-native-web is the browser's whole viewport; the app's window is the
// page's column (web/index.html), which is narrower at desktop widths. Every size the app
// derives from the window width (carousel pages, dialogs) follows the column this way.
import Dimensions, { type DisplayMetrics } from 'react-native-web/dist/exports/Dimensions/index.js';

const COLUMN_ID = 'root';

function columnWidth(): number | undefined {
  const column = typeof document === 'undefined' ? null : document.getElementById(COLUMN_ID);
  return column && column.clientWidth > 0 ? column.clientWidth : undefined;
}

function withColumn(metrics: DisplayMetrics): DisplayMetrics {
  const width = columnWidth();
  return width !== undefined && width < metrics.width ? { ...metrics, width } : metrics;
}

const ColumnDimensions = {
  get(dimension: 'window' | 'screen'): DisplayMetrics {
    const metrics = Dimensions.get(dimension);
    return dimension === 'window' ? withColumn(metrics) : metrics;
  },
  set: Dimensions.set.bind(Dimensions),
  addEventListener: Dimensions.addEventListener.bind(Dimensions),
  removeEventListener: Dimensions.removeEventListener.bind(Dimensions),
};

export default ColumnDimensions;
