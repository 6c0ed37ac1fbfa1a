// The two template screens and the two-tab message screen, opened by name.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, stackNames } from '../support/renderScreen';
import { AppGlobals } from '../../src/services/AppGlobals';
import { AccountApi } from '../../src/services/AccountApi';
import { granted } from '../support/replies';

// Both tests run twice, once per scheme, with the scheme set before the render. The expected
// values do not branch on it, so the white title and the side padding of 16 have to hold in light
// and dark alike.
describe.each(['light', 'dark'] as const)('in the %s appearance', scheme => {
  beforeEach(() => {
    AppGlobals.customColorScheme = scheme;
  });

  it('TemplateScreen shows one white line without a header', () => {
    renderScreen('TemplateScreen');
    expect(screen.getByText('模板')).toHaveStyle({ color: '#ffffff' });
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByTestId('template.frame')).toHaveStyle({ paddingHorizontal: 16 });
  });

  it('TemplateScreen1 shows the REGION header over an empty body, and its arrow goes back', () => {
    // TemplateScreen is placed underneath so that the header arrow has somewhere to return to; the
    // stack read afterwards then holds just that screen.
    renderScreen('TemplateScreen1', { below: [{ name: 'TemplateScreen' }] });
    expect(screen.getByText('REGION')).toBeTruthy();
    expect(screen.getByTestId('template1.body')).toHaveStyle({ paddingHorizontal: 16 });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['TemplateScreen']);
  });
});

describe('MessageTabScreen', () => {
  it('shows Device and System side by side and makes a page when its tab is first chosen', async () => {
    AppGlobals.customColorScheme = 'light';
    // The spy goes in before the render because the first page asks for its list as soon as it is
    // mounted. The call counts below stand for the number of pages made so far.
    const list = jest.spyOn(AccountApi, 'bindDeviceList').mockResolvedValue(granted([]));
    renderScreen('MessageTabScreen');
    expect(screen.getAllByText('MESSAGE CENTER')).toHaveLength(1);
    const device = screen.getByTestId('messageTabs.tab.first');
    const system = screen.getByTestId('messageTabs.tab.second');
    expect(device).toHaveStyle({ backgroundColor: '#0470FF' });
    expect(system).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(screen.getByText('Device')).toBeTruthy();
    expect(screen.getByText('System')).toBeTruthy();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('messageTabs.page.second')).toBeNull();
    fireEvent.press(system);
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('messageTabs.tab.second')).toHaveStyle({
      backgroundColor: '#0470FF',
    });
    // Back on the first tab, its page is kept, not made again.
    fireEvent.press(screen.getByTestId('messageTabs.tab.first'));
    // A page made anew would ask for its list again and bring the count to 3.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
