/*
 * Lets the user pick a region and hands the choice to the calling screen. The phone's own region
 * is looked up once, in the constructor, and kept in state for the current-location row. Typing
 * and the index letters both become an entry index, which `scrollToEntry` turns into an offset;
 * this works without measuring because each entry has the same fixed height. A tap on a region or
 * on the current-location row ends in `choose`, which reports the choice and leaves the screen.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Colors } from '../../config/Colors';
import { FontSizes } from '../../config/FontSizes';
import { t } from '../../i18n/Localizer';
import { BaseScreen, type BaseScreenProps } from '../../ui/BaseScreen';
import { blurWhenKeyboardHides } from '../../ui/keyboardQuirks';
import { accountPalette } from './AccountFields';
import { accountIcon } from './accountIcons';
import {
  CountryList,
  isCountryHeader,
  type CountryChoice,
  type CountryListEntry,
} from './CountryList';
import { CountryUtil, findCountryIndex, findHeaderIndex } from './CountryUtil';

export interface RegionRouteParams {
  /** Gets the chosen row, or {enName, countryCode} of the current-location row. */
  callBack?: (choice: CountryChoice) => void;
}

/**
 * `area` and `areaCode` belong together: they are set as a pair in the constructor and handed back
 * as a pair by the current-location row. `searchText` is the field's text exactly as typed.
 */
interface RegionState {
  searchText: string;
  area: string;
  areaCode: string;
}

/** Every entry is this tall: 40 for the row, 0.5 for the line below it. */
export const REGION_ENTRY_HEIGHT = 40.5;
/**
 * All 26 letters are shown, even those the table has no header for; `scrollToLetter` ignores a tap
 * on such a letter.
 */
const INDEX_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/**
 * The region picker: a search field that scrolls the list to the first name it begins, the
 * phone's own region, and the whole table with a letter index. A choice goes back to the
 * caller through `callBack`.
 */
export class RegionScreen extends BaseScreen<RegionRouteParams, RegionState> {
  private readonly list = React.createRef<FlatList<CountryListEntry>>();
  private readonly searchInput = React.createRef<TextInput>();
  /**
   * The subscription made on mount; undefined until then, which is why unmounting uses optional
   * chaining.
   */
  private keyboard: { remove(): void } | undefined;

  constructor(props: BaseScreenProps<RegionRouteParams>) {
    super(props);
    const located = CountryUtil.getCurrentCountry();
    // Spreading the existing state first keeps what the base constructor put there. When no region
    // is found the name becomes "-" and the code an empty string, so the current-location row can
    // still be tapped and the caller then gets { enName: '-', countryCode: '' }.
    this.state = {
      ...this.state,
      title: t('strRegion').toUpperCase(),
      searchText: '',
      area: located?.enName ?? '-',
      areaCode: located?.countryCode ?? '',
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.keyboard = blurWhenKeyboardHides(() => this.searchInput.current?.blur());
  }

  /**
   * Removes the subscription before the base class cleans up, so the keyboard callback does not
   * outlive the screen.
   */
  override componentWillUnmount(): void {
    this.keyboard?.remove();
    super.componentWillUnmount();
  }

  handleAreaText = (text: string): void => {
    this.searchText(text);
  };

  /** Scrolls to the first entry whose name begins with `text`; the list is never filtered. */
  searchText(text: string): void {
    // A negative index means no match, and the list then stays where it is. The text is stored in
    // either case: the field is controlled by `searchText`, so skipping the update would undo what
    // the user just typed.
    const index = findCountryIndex(text);
    if (index >= 0) this.scrollToEntry(index);
    this.setState({ searchText: text });
  }

  private scrollToLetter(letter: string): void {
    const index = findHeaderIndex(letter);
    if (index >= 0) this.scrollToEntry(index);
  }

  /**
   * Entry 100 starts at 40.5 * 100 = 4050. The formula must stay equal to the one in
   * `getItemLayout` and to the height of the `entry` style, or the jump lands beside the wanted
   * row. Before the list is mounted the ref is null and nothing happens.
   */
  private scrollToEntry(index: number): void {
    this.list.current?.scrollToOffset({ offset: REGION_ENTRY_HEIGHT * index, animated: false });
  }

  /**
   * The caller gets its value while this screen is still on the stack; only then does the screen
   * go back.
   */
  private choose(choice: CountryChoice): void {
    this.callBack(choice);
    this.goBack();
  }

  /**
   * Headers are plain views without a press handler, so only regions can be chosen; the check also
   * narrows `item` to the type `choose` accepts. The colours come from state, which the list
   * cannot see through its constant data and this unchanging function, so the list is given the
   * scheme as `extraData` to redraw its rows when it changes.
   */
  private renderEntry = ({ item }: ListRenderItemInfo<CountryListEntry>): React.ReactElement => {
    const palette = accountPalette(this.state.colorScheme);
    const line = this.bySchemes(Colors.colorF0F0F5, Colors.color464748);
    if (isCountryHeader(item)) {
      return (
        <View style={styles.entry}>
          <View style={styles.entryBody}>
            <Text style={[styles.letter, { color: palette.secondary }]}>{item.cnName}</Text>
          </View>
          <View style={[styles.line, { backgroundColor: line }]} />
        </View>
      );
    }
    return (
      <Pressable style={styles.entry} onPress={() => this.choose(item)}>
        <View style={styles.entryBody}>
          <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
            {item.enName}
          </Text>
        </View>
        <View style={[styles.line, { backgroundColor: line }]} />
      </Pressable>
    );
  };

  /**
   * The letter index lies over the right edge of the list. Its container is `box-none`, so touches
   * between the letters reach the rows beneath. `handled` lets a tap on a row count while the
   * keyboard is open instead of only closing it.
   */
  override renderContent(): React.ReactNode {
    const scheme = this.state.colorScheme;
    const palette = accountPalette(scheme);
    return (
      <View style={styles.body}>
        <View
          style={[
            styles.search,
            { backgroundColor: this.bySchemes(Colors.colorF0F0F5, Colors.colorFFFFFF0F) },
          ]}
        >
          <Image source={accountIcon('search', scheme)} style={styles.icon} />
          <TextInput
            ref={this.searchInput}
            testID="region-search"
            style={[styles.searchInput, { color: palette.text }]}
            value={this.state.searchText}
            placeholder={t('strInputRegionTips')}
            placeholderTextColor={palette.placeholder}
            onChangeText={this.handleAreaText}
            autoCorrect={false}
          />
        </View>
        <Pressable
          testID="region-current"
          style={styles.current}
          onPress={() => this.choose({ enName: this.state.area, countryCode: this.state.areaCode })}
        >
          <Image source={accountIcon('location', scheme)} style={styles.icon} />
          <Text style={[styles.currentText, { color: palette.text }]}>
            {`${t('strCurrentLocation')} ${this.state.area}`}
          </Text>
        </Pressable>
        <View style={styles.listBox}>
          <FlatList
            ref={this.list}
            testID="region-list"
            data={CountryList}
            renderItem={this.renderEntry}
            keyExtractor={(_entry, index) => String(index)}
            getItemLayout={(_data, index) => ({
              length: REGION_ENTRY_HEIGHT,
              offset: REGION_ENTRY_HEIGHT * index,
              index,
            })}
            keyboardShouldPersistTaps="handled"
            extraData={scheme}
          />
          <View style={styles.index} pointerEvents="box-none">
            {INDEX_LETTERS.map(letter => (
              <Pressable
                key={letter}
                testID={`region-index-${letter}`}
                onPress={() => this.scrollToLetter(letter)}
                hitSlop={{ left: 8, right: 4 }}
              >
                <Text style={[styles.indexLetter, { color: palette.accent }]}>{letter}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * `entry` has to equal `entryBody` plus `line`: 40 + 0.5 = 40.5. The body's right padding of 40
 * keeps long names clear of the index, which takes up 24 from the edge (width 20, offset 4).
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 20,
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, height: 40, marginLeft: 8, fontSize: FontSizes.fontSize14, padding: 0 },
  icon: { width: 18, height: 18 },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 16,
  },
  currentText: { marginLeft: 8, fontSize: FontSizes.fontSize14 },
  listBox: { flex: 1 },
  entry: { height: REGION_ENTRY_HEIGHT },
  entryBody: { height: 40, justifyContent: 'center', paddingLeft: 16, paddingRight: 40 },
  line: { height: 0.5, marginLeft: 16 },
  letter: { fontSize: FontSizes.fontSize12, fontWeight: 'bold' },
  name: { fontSize: FontSizes.fontSize14 },
  index: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    width: 20,
    justifyContent: 'center',
    alignItems: 'center',
  },
  indexLetter: { fontSize: FontSizes.fontSize10, lineHeight: 16, fontWeight: 'bold' },
});
