import { describe, expect, it } from 'vitest';
import {
  addedTextKeys,
  appinfo,
  appLocalizedText,
  fillTemplate,
  localizedTemplate,
  localizedText,
  menuEntries,
  menuShowsEnglish,
  menuText,
  templatePlaces,
  textShowsEnglish,
  type MenuKey,
  type TextKey,
} from './app-localized-text';
import { languageNames, type LanguageName } from './languages';


// Added texts whose every slot is rightly the same: none yet.
const sameInEveryLanguage: readonly string[] = [];

describe('appLocalizedText', () => {
  const { appmenu } = appLocalizedText;
  const textEntries = Object.entries(appLocalizedText).filter(([key]) => key !== 'appmenu' && key !== 'appinfo');
  const entries = [
    ...Object.entries(appmenu).map(([key, value]) => [`appmenu.${key}`, value] as const),
    ...(textEntries as [string, Record<LanguageName, string>][]),
  ];

  it.each(entries)('%s holds a non-empty text in each of the eight languages', (_key, entry) => {
    expect(Object.keys(entry).sort()).toEqual([...languageNames].sort());
    for (const language of languageNames) {
      expect(typeof entry[language]).toBe('string');
      expect(entry[language].length).toBeGreaterThan(0);
    }
  });

  const catalogue = Object.fromEntries(entries);
  const otherLanguages = languageNames.filter((language) => language !== 'english');

  it.each(addedTextKeys)('added text %s has a translation of its own in every other language', (key) => {
    const entry = catalogue[key]!;
    expect(entry).toBeDefined();
    if (sameInEveryLanguage.includes(key)) return;
    for (const language of otherLanguages) expect(entry[language], language).not.toBe(entry.english);
  });

  it.each(Object.entries(templatePlaces))('template %s names the same places in every slot', (key, places) => {
    const entry = catalogue[key]!;
    for (const language of languageNames) {
      const named = [...entry[language].matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
      expect(named, language).toEqual([...places].sort());
    }
  });

  it.each<[TextKey, LanguageName, string]>([
    ['channels', 'kannada', 'ಚಾನೆಲ್'],
    ['channels', 'marathi', 'चान्णेल'],
    ['newvideos', 'malayalam', 'പുതിയ\u200c   വീഡിയോകൾ'],
    ['newvideos', 'bengali', 'নতুন  ভিডিওস'],
    ['newvideos', 'kannada', 'ಹೊಸ  ವೀಡಿಯೊ'],
    ['newvideos', 'tamil', 'புதிய விதேஒஸ்'],
    ['relatedvideos', 'malayalam', 'संबंधित वीडियो'],
    ['relatedvideos', 'telugu', 'సంబంధిత వీడియోలు'],
    ['settings', 'kannada', 'সেটিংস'],
    ['settings', 'telugu', 'సెట్టింగులు'],
    ['accountdetails', 'malayalam', 'അക്കൗണ്ട് വിശദാംശങ്ങൾ'],
    ['fullname', 'marathi', 'नाव'],
    ['createaccountinapp', 'tamil', 'Quilvane உள்ள கணக்கை உருவாக்கு'],
    ['termandconditions', 'english', 'Terms & Conditions'],
    ['termandconditions', 'bengali', 'নিয়ম এবং শর্তাবলী'],
    ['termandconditions', 'marathi', 'अटी व शर्ती'],
    ['referencecode', 'english', 'Reference Code – (if any)'],
    ['referencecode', 'bengali', 'Reference Code – (if any)'],
    ['exitAppMessage', 'hindi', 'क्या आप ऐप्प बंद करना चाहते हैं ?'],
    ['mobilenumber', 'tamil', 'Mobile Number'],
    ['signuperrormessage', 'telugu', localizedText('signuperrormessage', 'english')],
  ])('%s in %s reads %j', (key, language, text) => {
    expect(localizedText(key, language)).toBe(text);
  });

  it('knows which slots still hold the English text', () => {
    expect(textShowsEnglish('search', 'tamil')).toBe(true);
    expect(textShowsEnglish('channels', 'tamil')).toBe(false);
    expect(textShowsEnglish('search', 'english')).toBe(false);
    expect(menuShowsEnglish('language', 'kannada')).toBe(true);
    expect(menuShowsEnglish('language', 'hindi')).toBe(false);
    expect(menuShowsEnglish('home', 'tamil')).toBe(true);
    expect(textShowsEnglish('createaccountinapp', 'tamil')).toBe(false);
  });

  it('keeps the zero-width non-joiner and the three blanks in Malayalam "newvideos"', () => {
    expect([...localizedText('newvideos', 'malayalam')].map((c) => c.codePointAt(0)!.toString(16))).toContain('200c');
    expect(localizedText('newvideos', 'malayalam')).toMatch(/\u200c {3}\S/);
  });

  it('translates the refused-account notice into Hindi and Bengali', () => {
    const english = localizedText('signuperrormessage', 'english');
    expect(localizedText('signuperrormessage', 'hindi')).not.toBe(english);
    expect(localizedText('signuperrormessage', 'bengali')).not.toBe(english);
  });
});

describe('templates', () => {
  it.each<[string, Record<string, string>, string]>([
    ['Resumed at {time}', { time: '1:05' }, 'Resumed at 1:05'],
    ['{time} से आगे', { time: '0:07' }, '0:07 से आगे'],
    ['{a} and {b}, {a}', { a: 'x', b: 'y' }, 'x and y, x'],
    ['Results for: {term}', { term: '{time} $& $1' }, 'Results for: {time} $& $1'],
    ['{missing} stays', {}, '{missing} stays'],
  ])('%j with %j reads %j', (text, values, filled) => {
    expect(fillTemplate(text, values)).toBe(filled);
  });

  it('puts the value where each language wants it', () => {
    expect(localizedTemplate('resumedat', 'english', { time: '2:10' })).toBe('Resumed at 2:10');
    expect(localizedTemplate('resumedat', 'hindi', { time: '2:10' }).startsWith('2:10 ')).toBe(true);
  });
});

describe('side menu', () => {
  it('lists the six entries in order with their screens', () => {
    expect(menuEntries.map(({ key, screen }) => [key, screen])).toEqual([
      ['home', 'home'],
      ['language', 'set-language'],
      ['settings', 'signup'],
      ['feedback', 'feedback'],
      ['aboutus', 'aboutus'],
      ['termandconditions', 'termandconditions'],
    ]);
  });

  it('shows "Channel" first and English for the rest in Tamil', () => {
    expect(menuEntries.map(({ key }) => menuText(key, 'tamil'))).toEqual([
      'Channel',
      'Language',
      'Settings',
      'Feedback',
      'About Us',
      'Terms and Conditions',
    ]);
  });

  it.each<[MenuKey, LanguageName, string]>([
    ['home', 'english', 'Home/Channel'],
    ['termandconditions', 'english', 'Terms and Conditions'],
    ['home', 'hindi', 'चैनल'],
    ['termandconditions', 'bengali', 'নিয়ম ও শর্তাবলী'],
    ['aboutus', 'hindi', 'हमारे बारे में'],
  ])('%s in %s reads %j', (key, language, text) => {
    expect(menuText(key, language)).toBe(text);
  });
});

describe('aboutustext', () => {
  const markup = localizedText('aboutustext', 'english');

  it('is one heading and fifteen paragraphs of about 4,200 characters', () => {
    expect(markup.length).toBeGreaterThan(3800);
    expect(markup.length).toBeLessThan(4600);
    expect(markup.match(/<h1>/g)).toHaveLength(1);
    expect(markup.match(/<p>/g)).toHaveLength(15);
    expect(markup).toContain('<br>');
    expect(markup.startsWith('<h1>')).toBe(true);
  });

  it('is the same in every language', () => {
    for (const language of languageNames) expect(localizedText('aboutustext', language)).toBe(markup);
  });
});

describe('sharetext', () => {
  it('ends with both store links and is the same in every language', () => {
    const text = localizedText('sharetext', 'english');
    expect(text).toMatch(/\. Download from https:\/\/play\.google\.com\/\S+ or https:\/\/apps\.apple\.com\/\S+$/);
    for (const language of languageNames) expect(localizedText('sharetext', language)).toBe(text);
  });
});

describe('appinfo', () => {
  const titleKeys = [...languageNames, ...languageNames.map((name) => `${name}_description`)];

  it('is the catalogue member of the same name', () => {
    expect(appLocalizedText.appinfo).toBe(appinfo);
  });

  it('holds version, app record and one channel list, in that order', () => {
    expect(Object.keys(appinfo)).toEqual(['version', 'quilvaneapp', 'appcategories']);
    expect(appinfo.version).toBe('1.0');
    expect(Object.keys(appinfo.quilvaneapp)).toEqual(['appid', 'title']);
    expect(appinfo.quilvaneapp.appid).toBe('1');
    expect(Object.keys(appinfo.quilvaneapp.title)).toEqual(titleKeys);
    expect(Object.values(appinfo.quilvaneapp.title)).toEqual([...Array(8).fill('Quilvane'), ...Array(8).fill('')]);
    expect(appinfo.appcategories).toHaveLength(1);
    expect(appinfo.appcategories[0]!.appid).toBe('1');
  });

  it('lists the four channels in order, every value a text', () => {
    const categories = appinfo.appcategories[0]!.categories;
    expect(categories.map(({ id, pic, slug, sequence, title }) => [id, pic, slug, sequence, title.english])).toEqual([
      ['1', 'images/spirituality-icon.png', 'spirituality', '1', 'Spirituality'],
      ['2', 'images/meditation-icon.png', 'meditation', '2', 'Meditation'],
      ['3', 'images/righteousness-icon.png', 'righteousness', '3', 'Righteousness'],
      ['4', 'images/parables-and-snippets.png', 'parables-and-snippets', '4', 'Parables and Snippets'],
    ]);
    for (const category of categories) {
      expect(Object.keys(category)).toEqual(['id', 'pic', 'slug', 'sequence', 'title']);
      expect(Object.keys(category.title)).toEqual(titleKeys);
      expect(new Set(Object.values(category.title))).toEqual(new Set([category.title.english]));
    }
    const values = JSON.stringify(appinfo).match(/:(?!\{|\[)[^,}\]]+/g) ?? [];
    for (const value of values) expect(value.startsWith(':"')).toBe(true);
  });
});
