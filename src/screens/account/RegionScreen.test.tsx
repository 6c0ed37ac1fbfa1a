/*
 * Checks the region picker on a two-screen stack: `open` sets the phone's region, renders the
 * picker above a one-line caller screen and returns the callback to be watched. Choices are judged
 * by what that callback receives and by the stack falling back to the caller. Scrolling is judged
 * by the offsets the replaced `scrollToOffset` puts into `scrolls`, which `entryAtTop` turns back
 * into a row of the table.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import * as RNLocalize from 'react-native-localize';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, stackNames } from '../../../test/support/renderScreen';
import { AppGlobals } from '../../services/AppGlobals';
import { CountryList } from './CountryList';
import { REGION_ENTRY_HEIGHT } from './RegionScreen';
import { typeInto } from '../../../test/support/accountHarness';

function Caller(): React.JSX.Element {
  return <Text>caller</Text>;
}

/**
 * The region must be mocked before rendering, because the screen reads it once in its constructor.
 * The cast lets a test pass undefined although the mocked function is typed to return a string.
 */
function open(region: string | undefined, callBack: jest.Mock = jest.fn()) {
  jest.spyOn(RNLocalize, 'getCountry').mockReturnValue(region as string);
  renderScreen('RegionScreen', {
    params: { callBack },
    below: [{ name: 'TemplateScreen' }],
    replace: { TemplateScreen: Caller },
  });
  return callBack;
}

let scrolls: number[];

beforeEach(() => {
  AppGlobals.customColorScheme = 'light';
  scrolls = [];
  // Replacing the method on the prototype catches the calls of whichever list the screen creates;
  // the offsets are recorded and nothing moves.
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation((params: { offset: number }) => {
      scrolls.push(params.offset);
    });
  // The route parameter is a function, as the callers hand it.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Inverts the screen's offset formula: 4050 / 40.5 gives entry 100, and rounding absorbs
 * floating-point error. With no scroll recorded the index is NaN and the result undefined.
 */
const entryAtTop = () => CountryList[Math.round(scrolls[scrolls.length - 1] / REGION_ENTRY_HEIGHT)];

describe('the region picker', () => {
  it('titles itself and shows the located region on the current-location row', () => {
    open('DE');
    expect(screen.getByText('REGION')).toBeTruthy();
    expect(screen.getByTestId('region-current')).toHaveTextContent('Current location: Germany');
  });

  it.each([
    ['a located phone hands back the located row', 'DE', { enName: 'Germany', countryCode: '49' }],
    ['a phone located nowhere hands back "-" and no code', 'ZZ', { enName: '-', countryCode: '' }],
  ])('%s from the current-location row, and goes back', async (_label, region, choice) => {
    const callBack = open(region);
    fireEvent.press(screen.getByTestId('region-current'));
    expect(callBack).toHaveBeenCalledWith(choice);
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
  });

  it('hands back the whole row that is tapped', async () => {
    const callBack = open('DE');
    fireEvent.press(screen.getByText('Albania'));
    expect(callBack).toHaveBeenCalledWith({
      enName: 'Albania',
      cnName: '阿尔巴尼亚',
      sortName: 'AL',
      countryCode: '355',
      timeZones: '-7',
    });
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
  });

  it('headers do not respond, and the back arrow hands back nothing', async () => {
    const callBack = open('DE');
    // The list's header A comes before the index letter A.
    fireEvent.press(screen.getAllByText('A')[0]);
    expect(callBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(stackNames()).toEqual(['TemplateScreen']));
    expect(callBack).not.toHaveBeenCalled();
  });

  // Matching ignores case, takes the first hit in table order and keeps blanks: the one at the end
  // of "China " passes over a plain "China" and lands on "China Hongkong".
  it.each([
    ['st', 'St.Lucia'],
    ['sa', 'Saint Lueia'],
    ['ch', 'Chad'],
    ['China ', 'China Hongkong'],
    ['ei', 'EISalvador'],
  ])('typing %j scrolls %s to the top', (text, enName) => {
    open('DE');
    typeInto('region-search', text);
    expect(entryAtTop()).toMatchObject({ enName });
    expect(screen.getByTestId('region-search').props.value).toBe(text);
  });

  it('a text without a match, or an empty one, leaves the list where it is', () => {
    open('DE');
    typeInto('region-search', 'el');
    typeInto('region-search', '');
    expect(scrolls).toEqual([]);
    expect(screen.getByTestId('region-list').props.data).toHaveLength(212);
  });

  // With 212 entries the header Y stands at index 209, so the expected offset is 209 * 40.5 =
  // 8464.5, with two entries after it.
  it('the letter index scrolls to a header; W, X and Z do nothing', () => {
    open('DE');
    for (const letter of ['W', 'X', 'Z'])
      fireEvent.press(screen.getByTestId(`region-index-${letter}`));
    expect(scrolls).toEqual([]);
    fireEvent.press(screen.getByTestId('region-index-Y'));
    expect(entryAtTop()).toEqual({ type: 1, cnName: 'Y' });
    expect(scrolls).toEqual([REGION_ENTRY_HEIGHT * (CountryList.length - 3)]);
  });

  it('places every entry at 40.5 times its position without measuring', () => {
    open('DE');
    const layout = screen.getByTestId('region-list').props.getItemLayout(CountryList, 100);
    expect(layout).toEqual({ length: 40.5, offset: 4050, index: 100 });
  });
});
