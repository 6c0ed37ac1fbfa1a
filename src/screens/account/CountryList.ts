/** A letter header of the region list. */
export interface CountryHeader {
  type: 1;
  /** The letter. */
  cnName: string;
}

/** One region a user can choose. */
export interface Country {
  /** The name every screen shows, in both languages. */
  enName: string;
  cnName: string;
  /** ISO 3166-1 alpha-2; empty or U+3000 where the region has no usable code. */
  sortName: string;
  /** International calling code without "+": what registration sends as `region`. */
  countryCode: string;
  /** Hours from UTC+8, signed; kept with the row, read by nothing. */
  timeZones: string;
}

export type CountryListEntry = CountryHeader | Country;

/** What a region choice hands back: a whole row, or the current-location row's two fields. */
export type CountryChoice = Pick<Country, 'enName' | 'countryCode'> & Partial<Country>;

export function isCountryHeader(entry: CountryListEntry): entry is CountryHeader {
  return 'type' in entry && entry.type === 1;
}

// Rows without a usable ISO code carry an ideographic space so that no region code can match.
const NO_CODE = '\u3000';

type Row = readonly [enName: string, cnName: string, sortName: string, code: string, tz: string];

// The groups in list order. Row order within a group is the order the list shows (Angola leads
// A); several names and calling codes are kept exactly as users have always seen them.
const GROUPS: readonly (readonly [letter: string, rows: readonly Row[]])[] = [
  [
    'A',
    [
      ['Angola', '安哥拉', 'AO', '244', '-7'],
      ['Afghanistan', '阿富汗', 'AF', '93', '-3.5'],
      ['Albania', '阿尔巴尼亚', 'AL', '355', '-7'],
      ['Algeria', '阿尔及利亚', 'DZ', '213', '-7'],
      ['Andorra', '安道尔共和国', 'AD', '376', '-7'],
      ['Anguilla', '安圭拉岛', 'AI', '1264', '-12'],
      ['Antigua and Barbuda', '安提瓜和巴布达', 'AG', '1268', '-12'],
      ['Argentina', '阿根廷', 'AR', '54', '-11'],
      ['Armenia', '亚美尼亚', 'AM', '374', '-4'],
      ['Ascension', '阿森松', '', '247', '-8'],
      ['Australia', '澳大利亚', 'AU', '61', '+2'],
      ['Austria', '奥地利', 'AT', '43', '-7'],
      ['Azerbaijan', '阿塞拜疆', 'AZ', '994', '-4'],
    ],
  ],
  [
    'B',
    [
      ['Bahamas', '巴哈马', 'BS', '1242', '-13'],
      ['Bahrain', '巴林', 'BH', '973', '-5'],
      ['Bangladesh', '孟加拉国', 'BD', '880', '-2'],
      ['Barbados', '巴巴多斯', 'BB', '1246', '-12'],
      ['Belarus', '白俄罗斯', 'BY', '375', '-5'],
      ['Belgium', '比利时', 'BE', '32', '-7'],
      ['Belize', '伯利兹', 'BZ', '501', '-14'],
      ['Benin', '贝宁', 'BJ', '229', '-7'],
      ['BermudaIs.', '百慕大群岛', 'BM', '1441', '-12'],
      ['Bolivia', '玻利维亚', 'BO', '591', '-12'],
      ['Botswana', '博茨瓦纳', 'BW', '267', '-6'],
      ['Brazil', '巴西', 'BR', '55', '-11'],
      ['Brunei', '文莱', 'BN', '673', '0'],
      ['Bulgaria', '保加利亚', 'BG', '359', '-6'],
      ['Burkina-faso', '布基纳法索', 'BF', '226', '-8'],
      ['Burma', '缅甸', 'MM', '95', '-1.5'],
      ['Burundi', '布隆迪', 'BI', '257', '-6'],
    ],
  ],
  [
    'C',
    [
      ['Cameroon', '喀麦隆', 'CM', '237', '-7'],
      ['Canada', '加拿大', 'CA', '1', '-13'],
      ['Cayman Is.', '开曼群岛', NO_CODE, '1345', '-13'],
      ['Central African Republic', '中非共和国', 'CF', '236', '-7'],
      ['Chad', '乍得', 'TD', '235', '-7'],
      ['Chile', '智利', 'CL', '56', '-12'],
      ['China', '中国', 'CN', '86', '0'],
      ['China Hongkong', '中国香港', 'HK', '852', '0'],
      ['China Macao', '中国澳门', 'MO', '853', '0'],
      ['China Taiwan', '中国台湾', 'TW', '886', '0'],
      ['Colombia', '哥伦比亚', 'CO', '57', '-13'],
      ['Congo', '刚果', 'CG', '242', '-7'],
      ['Cook Is.', '库克群岛', 'CK', '682', '-18'],
      ['Costa Rica', '哥斯达黎加', 'CR', '506', '-14'],
      ['Cuba', '古巴', 'CU', '53', '-13'],
      ['Cyprus', '塞浦路斯', 'CY', '357', '-6'],
      ['Czech Republic', '捷克', 'CZ', '420', '-7'],
    ],
  ],
  [
    'D',
    [
      ['Denmark', '丹麦', 'DK', '45', '-7'],
      ['Djibouti', '吉布提', 'DJ', '253', '-5'],
      ['Dominica Rep.', '多米尼加共和国', 'DO', '1890', '-12'],
    ],
  ],
  [
    'E',
    [
      ['Ecuador', '厄瓜多尔', 'EC', '593', '-13'],
      ['Egypt', '埃及', 'EG', '20', '-6'],
      ['EISalvador', '萨尔瓦多', 'SV', '503', '-14'],
      ['Estonia', '爱沙尼亚', 'EE', '372', '-6'],
      ['Ethiopia', '埃塞俄比亚', 'ET', '251', '-5'],
    ],
  ],
  [
    'F',
    [
      ['Fiji', '斐济', 'FJ', '679', '+4'],
      ['Finland', '芬兰', 'FI', '358', '-6'],
      ['France', '法国', 'FR', '33', '-7'],
      ['French Guiana', '法属圭亚那', 'GF', '594', '-11'],
      ['French Polynesia', '法属玻利尼西亚', 'PF', '689', '-18'],
    ],
  ],
  [
    'G',
    [
      ['Gabon', '加蓬', 'GA', '241', '-7'],
      ['Gambia', '冈比亚', 'GM', '220', '-8'],
      ['Georgia', '格鲁吉亚', 'GE', '995', '-4'],
      ['Germany', '德国', 'DE', '49', '-7'],
      ['Ghana', '加纳', 'GH', '233', '-8'],
      ['Gibraltar', '直布罗陀', 'GI', '350', '-7'],
      ['Greece', '希腊', 'GR', '30', '-6'],
      ['Grenada', '格林纳达', 'GD', '1809', '-12'],
      ['Guam', '关岛', 'GU', '1671', '+2'],
      ['Guatemala', '危地马拉', 'GT', '502', '-14'],
      ['Guinea', '几内亚', 'GN', '224', '-8'],
      ['Guyana', '圭亚那', 'GY', '592', '-12'],
    ],
  ],
  [
    'H',
    [
      ['Haiti', '海地', 'HT', '509', '-13'],
      ['Honduras', '洪都拉斯', 'HN', '504', '-14'],
      ['Hungary', '匈牙利', 'HU', '36', '-7'],
    ],
  ],
  [
    'I',
    [
      ['Iceland', '冰岛', 'IS', '354', '-8'],
      ['India', '印度', 'IN', '91', '-2.5'],
      ['Indonesia', '印度尼西亚', 'ID', '62', '-1'],
      ['Iran', '伊朗', 'IR', '98', '-4.5'],
      ['Iraq', '伊拉克', 'IQ', '964', '-5'],
      ['Ireland', '爱尔兰', 'IE', '353', '-8'],
      ['Israel', '以色列', 'IL', '972', '-6'],
      ['Italy', '意大利', 'IT', '39', '-7'],
      ['IvoryCoast', '科特迪瓦', NO_CODE, '225', '-8'],
    ],
  ],
  [
    'J',
    [
      ['Jamaica', '牙买加', 'JM', '1876', '-13'],
      ['Japan', '日本', 'JP', '81', '+1'],
      ['Jordan', '约旦', 'JO', '962', '-5'],
    ],
  ],
  [
    'K',
    [
      ['Kampuchea (Cambodia )', '柬埔寨', 'KH', '855', '-1'],
      ['Kazakstan', '哈萨克斯坦', 'KZ', '327', '-3'],
      ['Kenya', '肯尼亚', 'KE', '254', '-5'],
      ['Korea', '韩国', 'KR', '82', '+1'],
      ['Kuwait', '科威特', 'KW', '965', '-5'],
      ['Kyrgyzstan', '吉尔吉斯坦', 'KG', '331', '-2'],
    ],
  ],
  [
    'L',
    [
      ['Laos', '老挝', 'LA', '856', '-1'],
      ['Latvia', '拉脱维亚', 'LV', '371', '-6'],
      ['Lebanon', '黎巴嫩', 'LB', '961', '-6'],
      ['Lesotho', '莱索托', 'LS', '266', '-6'],
      ['Liberia', '利比里亚', 'LR', '231', '-8'],
      ['Libya', '利比亚', 'LY', '218', '-6'],
      ['Liechtenstein', '列支敦士登', 'LI', '423', '-7'],
      ['Lithuania', '立陶宛', 'LT', '370', '-6'],
      ['Luxembourg', '卢森堡', 'LU', '352', '-7'],
    ],
  ],
  [
    'M',
    [
      ['Madagascar', '马达加斯加', 'MG', '261', '-5'],
      ['Malawi', '马拉维', 'MW', '265', '-6'],
      ['Malaysia', '马来西亚', 'MY', '60', '0'],
      ['Maldives', '马尔代夫', 'MV', '960', '-3'],
      ['Mali', '马里', 'ML', '223', '-8'],
      ['Malta', '马耳他', 'MT', '356', '-7'],
      ['Mariana Is', '马里亚那群岛', NO_CODE, '1670', '+2'],
      ['Martinique', '马提尼克', NO_CODE, '596', '-12'],
      ['Mauritius', '毛里求斯', 'MU', '230', '-4'],
      ['Mexico', '墨西哥', 'MX', '52', '-14'],
      ['Moldova, Republic of', '摩尔多瓦', 'MD', '373', '-6'],
      ['Monaco', '摩纳哥', 'MC', '377', '-7'],
      ['Mongolia', '蒙古', 'MN', '976', '0'],
      ['Montserrat Is', '蒙特塞拉特岛', 'MS', '1664', '-12'],
      ['Morocco', '摩洛哥', 'MA', '212', '-7'],
      ['Mozambique', '莫桑比克', 'MZ', '258', '-6'],
    ],
  ],
  [
    'N',
    [
      ['Namibia', '纳米比亚', 'NA', '264', '-6'],
      ['Nauru', '瑙鲁', 'NR', '674', '+4'],
      ['Nepal', '尼泊尔', 'NP', '977', '-2.25'],
      ['Netheriands Antilles', '荷属安的列斯', NO_CODE, '599', '-12'],
      ['Netherlands', '荷兰', 'NL', '31', '-7'],
      ['NewZealand', '新西兰', 'NZ', '64', '+4'],
      ['Nicaragua', '尼加拉瓜', 'NI', '505', '-14'],
      ['Niger', '尼日尔', 'NE', '227', '-7'],
      ['Nigeria', '尼日利亚', 'NG', '234', '-7'],
      ['North Korea', '朝鲜', 'KP', '850', '+1'],
      ['Norway', '挪威', 'NO', '47', '-7'],
    ],
  ],
  ['O', [['Oman', '阿曼', 'OM', '968', '-4']]],
  [
    'P',
    [
      ['Pakistan', '巴基斯坦', 'PK', '92', '-3'],
      ['Panama', '巴拿马', 'PA', '507', '-13'],
      ['Papua New Cuinea', '巴布亚新几内亚', 'PG', '675', '+2'],
      ['Paraguay', '巴拉圭', 'PY', '595', '-11'],
      ['Peru', '秘鲁', 'PE', '51', '-13'],
      ['Philippines', '菲律宾', 'PH', '63', '0'],
      ['Poland', '波兰', 'PL', '48', '-7'],
      ['Portugal', '葡萄牙', 'PT', '351', '-8'],
      ['PuertoRico', '波多黎各', 'PR', '1787', '-12'],
    ],
  ],
  ['Q', [['Qatar', '卡塔尔', 'QA', '974', '-5']]],
  [
    'R',
    [
      ['Reunion', '留尼旺', NO_CODE, '262', '-4'],
      ['Romania', '罗马尼亚', 'RO', '40', '-6'],
      ['Russia', '俄罗斯', 'RU', '7', '-5'],
    ],
  ],
  [
    'S',
    [
      ['Saint Lueia', '圣卢西亚', 'LC', '1758', '-12'],
      ['Saint Vincent', '圣文森特岛', 'VC', '1784', '-12'],
      ['Samoa Eastern', '东萨摩亚(美)', NO_CODE, '684', '-19'],
      ['Samoa Western', '西萨摩亚', NO_CODE, '685', '+5'],
      ['San Marino', '圣马力诺', 'SM', '378', '-7'],
      ['Sao Tome and Principe', '圣多美和普林西比', 'ST', '239', '-8'],
      ['Saudi Arabia', '沙特阿拉伯', 'SA', '966', '-5'],
      ['Senegal', '塞内加尔', 'SN', '221', '-8'],
      ['Seychelles', '塞舌尔', 'SC', '248', '-4'],
      ['Sierra Leone', '塞拉利昂', 'SL', '232', '-8'],
      ['Singapore', '新加坡', 'SG', '65', '0'],
      ['Slovakia', '斯洛伐克', 'SK', '421', '-7'],
      ['Slovenia', '斯洛文尼亚', 'SI', '386', '-7'],
      ['Solomon Is', '所罗门群岛', 'SB', '677', '+3'],
      ['Somali', '索马里', 'SO', '252', '-5'],
      ['South Africa', '南非', 'ZA', '27', '-6'],
      ['Spain', '西班牙', 'ES', '34', '-7'],
      ['Sri Lanka', '斯里兰卡', 'LK', '94', '-2.5'],
      ['St.Lucia', '圣卢西亚', 'LC', '1758', '-12'],
      ['St.Vincent', '圣文森特', 'VC', '1784', '-12'],
      ['Sudan', '苏丹', 'SD', '249', '-6'],
      ['Suriname', '苏里南', 'SR', '597', '-11'],
      ['Swaziland', '斯威士兰', 'SZ', '268', '-6'],
      ['Sweden', '瑞典', 'SE', '46', '-7'],
      ['Switzerland', '瑞士', 'CH', '41', '-7'],
      ['Syria', '叙利亚', 'SY', '963', '-5'],
    ],
  ],
  [
    'T',
    [
      ['Tajikstan', '塔吉克斯坦', 'TJ', '992', '-3'],
      ['Tanzania', '坦桑尼亚', 'TZ', '255', '-5'],
      ['Thailand', '泰国', 'TH', '66', '-1'],
      ['Togo', '多哥', 'TG', '228', '-8'],
      ['Tonga', '汤加', 'TO', '676', '+5'],
      ['Trinidad and Tobago', '特立尼达和多巴哥', 'TT', '1809', '-12'],
      ['Tunisia', '突尼斯', 'TN', '216', '-7'],
      ['Turkey', '土耳其', 'TR', '90', '-5'],
      ['Turkmenistan', '土库曼斯坦', 'TM', '993', '-3'],
    ],
  ],
  [
    'U',
    [
      ['Uganda', '乌干达', 'UG', '256', '-5'],
      ['Ukraine', '乌克兰', 'UA', '380', '-6'],
      ['United Arab Emirates', '阿拉伯联合酋长国', 'AE', '971', '-4'],
      ['United Kiongdom', '英国', 'GB', '44', '-8'],
      ['United States of America', '美国', 'US', '1', '-13'],
      ['Uruguay', '乌拉圭', 'UY', '598', '-11'],
      ['Uzbekistan', '乌兹别克斯坦', 'UZ', '233', '-3'],
    ],
  ],
  [
    'V',
    [
      ['Venezuela', '委内瑞拉', 'VE', '58', '-12'],
      ['Vietnam', '越南', 'VN', '84', '-1'],
    ],
  ],
  [
    'Y',
    [
      ['Yemen', '也门', 'YE', '967', '-5'],
      ['Yugoslavia', '南斯拉夫', 'YU', '381', '-7'],
    ],
  ],
];

function build(): readonly CountryListEntry[] {
  const entries: CountryListEntry[] = [];
  for (const [letter, rows] of GROUPS) {
    entries.push(Object.freeze({ type: 1, cnName: letter }));
    for (const [enName, cnName, sortName, countryCode, timeZones] of rows) {
      entries.push(Object.freeze({ enName, cnName, sortName, countryCode, timeZones }));
    }
  }
  return Object.freeze(entries);
}

/** The regions a user can choose, under their letter headers, in the order the list shows. */
export const CountryList: readonly CountryListEntry[] = build();
