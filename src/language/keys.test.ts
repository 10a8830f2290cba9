// Guards for the language tables: every language has the same keys, every key the code looks up
// exists, and texts that screens compare with one another stay distinguishable.
import fs from 'fs';
import path from 'path';

const LANGUAGES = ['en', 'hi', 'te'] as const;
type Language = (typeof LANGUAGES)[number];

function readTable(language: Language): Record<string, unknown> {
  const raw: unknown = JSON.parse(
    fs.readFileSync(path.join(__dirname, `${language}.json`), 'utf8'),
  );
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error(`${language}.json must hold one JSON object`);
  }
  return raw as Record<string, unknown>;
}

const tables = Object.fromEntries(LANGUAGES.map((l) => [l, readTable(l)])) as Record<
  Language,
  Record<string, unknown>
>;

function text(language: Language, key: string): string {
  const value = tables[language][key];
  return typeof value === 'string' ? value : '';
}

// Literal keys passed to the lookups; an optional leading argument (the context) is skipped.
// Template literals count only without interpolation.
const LOOKUP_CALLS = [
  /\bgetTranslated\(\s*(?:[^,()]+,\s*)?(['"`])([^'"`$]+)\1/g,
  /(?<![\w$])translate\(\s*(['"`])([^'"`$]+)\1/g,
];

function keysUsedIn(source: string): string[] {
  const keys = new Set<string>();
  for (const pattern of LOOKUP_CALLS) {
    for (const match of source.matchAll(pattern)) keys.add(match[2]);
  }
  return [...keys].sort();
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (
        entry.name !== 'node_modules' &&
        entry.name !== '__tests__' &&
        entry.name !== '__mocks__'
      ) {
        files.push(...sourceFiles(full));
      }
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files;
}

describe('language tables', () => {
  test.each(LANGUAGES)('%s holds only non-empty texts', (language) => {
    const bad = Object.entries(tables[language])
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  test.each(['hi', 'te'] as const)('%s has exactly the keys of en', (language) => {
    const english = new Set(Object.keys(tables.en));
    const other = new Set(Object.keys(tables[language]));
    expect({
      missing: [...english].filter((k) => !other.has(k)).sort(),
      extra: [...other].filter((k) => !english.has(k)).sort(),
    }).toEqual({ missing: [], extra: [] });
  });

  test('the key scanner finds literal keys in every call form', () => {
    const sample = [
      "const a = getTranslated('PLACE_ORDER');",
      'const b = Session.getTranslated(context, "NO_INTERNET");',
      'const c = getTranslated(',
      "  'TRY_AGAIN_INT_LBL',",
      ');',
      "const d = DemoLocalization.translate('noItem');",
      'const e = getTranslated(`ARE_YOU_SURE?`);',
      'const f = getTranslated(dynamicKey);',
      'const g = getTranslated(`${prefix}_LBL`);',
      "const h = retranslate('NOT_A_LOOKUP');",
    ].join('\n');
    expect(keysUsedIn(sample)).toEqual([
      'ARE_YOU_SURE?',
      'NO_INTERNET',
      'PLACE_ORDER',
      'TRY_AGAIN_INT_LBL',
      'noItem',
    ]);
  });

  test('every key the app looks up exists in all tables', () => {
    const srcDir = path.join(__dirname, '..');
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      for (const key of keysUsedIn(fs.readFileSync(file, 'utf8'))) {
        const lacking = LANGUAGES.filter((l) => typeof tables[l][key] !== 'string');
        if (lacking.length > 0) {
          missing.push(`${key} (${path.relative(srcDir, file)}; missing in ${lacking.join(', ')})`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  // Screens pick their action by comparing a shown text with the texts of these keys (or with a
  // fixed English word), so within one language the texts must all differ.
  const comparedGroups: [string, string[], string[]][] = [
    [
      'profile menu titles',
      [
        'MY_ORDERS_LBL',
        'MYTRANSACTION',
        'MYWALLET',
        'SETTING',
        'MANAGE_ADD_LBL',
        'REFEREARN',
        'CONTACT_LBL',
        'CUSTOMER_SUPPORT',
        'TERM',
        'PRIVACY',
        'RATE_US',
        'SHARE_APP',
        'ABOUT_LBL',
        'FAQS',
        'CHANGE_THEME_LBL',
        'LOGOUT',
        'CHANGE_PASS_LBL',
        'CHANGE_LANGUAGE_LBL',
        'DELETE_ACCOUNT',
      ],
      ['Loyalty'],
    ],
    [
      'payment method labels',
      [
        'GPAY',
        'COD_LBL',
        'PAYPAL_LBL',
        'PAYUMONEY_LBL',
        'RAZORPAY_LBL',
        'PAYSTACK_LBL',
        'FLUTTERWAVE_LBL',
        'STRIPE_LBL',
        'PAYTM_LBL',
        'BANKTRAN',
      ],
      ['Wallet'],
    ],
    ['code-request modes', ['SEND_OTP_TITLE', 'FORGOT_PASS_TITLE'], []],
    ['theme choices', ['SYSTEM_DEFAULT', 'LIGHT_THEME', 'DARK_THEME'], []],
    ['language choices', ['ENGLISH_LAN', 'HINDI_LAN'], []],
  ];

  test.each(comparedGroups)('%s are distinct in every language', (_name, keys, fixedTexts) => {
    const clashes: string[] = [];
    for (const language of LANGUAGES) {
      const seen = new Map<string, string>(fixedTexts.map((t) => [t, `fixed "${t}"`]));
      for (const key of keys) {
        const value = text(language, key);
        const earlier = seen.get(value);
        if (earlier !== undefined) clashes.push(`${language}: ${key} = ${earlier}`);
        else seen.set(value, key);
      }
    }
    expect(clashes).toEqual([]);
  });

  test.each(LANGUAGES)('%s: the favourites title is unlike every other text', (language) => {
    // App bars drop their favourites button when their title equals this text, and the loyalty
    // bar's fixed title "COINS" must not hide it either.
    const favourites = text(language, 'FAVORITE');
    const same = Object.keys(tables[language]).filter(
      (key) => key !== 'FAVORITE' && text(language, key) === favourites,
    );
    expect(same).toEqual([]);
    expect(favourites).not.toBe('COINS');
  });

  test.each(LANGUAGES)('%s: the variant prompt survives losing its first character', (language) => {
    // The variant header shows this text from its second character on.
    expect(text(language, 'VAR_SEL').slice(1).trim()).not.toBe('');
  });
});

// JSON.parse keeps only the last of two equal keys, so a key written twice hides one text.
test.each(LANGUAGES)('%s.json names every key once', (language) => {
  const source = fs.readFileSync(path.join(__dirname, `${language}.json`), 'utf8');
  const keys = [...source.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => m[1]);
  const twice = keys.filter((key, i) => keys.indexOf(key) !== i);
  expect(twice).toEqual([]);
  expect(keys.length).toBe(Object.keys(tables[language]).length);
});
