/*
 * Guards the content of the text sets. The first group applies general rules to the sets: same
 * keys, no blanks, three period labels, colons where values follow, and few texts shared with
 * English. The second checks how the Taiwan set builds on the Chinese one. The last pins exact
 * wording, so rewording a pinned text means changing its table row here as well. Keys come from
 * the English set and set names from `textSets`, so a new key or set joins the general checks by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { textSets } from './all-text-sets';
import { localeFullName, supportedAppLocales } from './app-locale';
import type { TextKey } from './text-set';
import { en } from './texts/en';
import { zh } from './texts/zh';
import { zh_Hant_TW, zhHantTwOverrides } from './texts/zh-hant-tw';

/**
 * The English set is the reference list of keys. `Object.keys` is typed as plain strings, hence
 * the cast.
 */
const keys = Object.keys(en) as TextKey[];
const setNames = Object.keys(textSets);

/**
 * Sets that still fall back to English while their translation is under way. A translator removes
 * the set's code here when the set is done; the list is empty once every language is translated.
 */
const stillUntranslatedSets: readonly string[] = [];

/** Keys that read as in English in every set: names, and the unit letters most languages share. */
const englishEverywhere: readonly TextKey[] = [
  'excel',
  'dropbox',
  'noItemsFound',
  'pdf',
  'productNameFirstPart',
  'productNameSecondPart',
  'h',
  'd',
  'dayShort',
  'ok',
  'pickerOk',
  'googleDrive',
];

/** A translated set may still share a few texts with English ("Budget", "Name", "Total" ...). */
const englishTextsAllowedInATranslatedSet = 15;

/**
 * Lists the keys whose text is exactly the English one, leaving out those expected to match. The
 * comparison is strict, so a change of case or one extra space already counts as different.
 */
function textsEqualToEnglish(setName: string): TextKey[] {
  const set = textSets[setName]!;
  return keys.filter((key) => !englishEverywhere.includes(key) && set[key] === en[key]);
}

describe('text sets', () => {
  it('are one set per supported locale, under its full name', () => {
    // Array equality includes order, so the sets must be listed in the same order as the supported
    // locales, with zh_Hant_TW last.
    expect(setNames).toEqual(supportedAppLocales.map(localeFullName));
  });

  it.each(setNames)('%s has every key with a non-empty text and nothing else', (name) => {
    const set = textSets[name]!;
    // Both sides are sorted because a set may list its keys in its own order. `keys` is copied
    // first, since `sort` works in place and the other tests share that array.
    expect(Object.keys(set).sort()).toEqual([...keys].sort());
    // Collects the failing keys instead of stopping at the first, so one run shows every blank
    // text of the set. The type check comes first because `trim` exists only on strings.
    const empty = keys.filter((key) => typeof set[key] !== 'string' || set[key].trim() === '');
    expect(empty).toEqual([]);
  });

  it.each(setNames)('%s splits its work-period list into exactly three labels', (name) => {
    // 'Month;Fortnight;Week' gives three parts. A semicolon inside a label or at the end would
    // give a fourth and fail, so translators can't use one within a label.
    const parts = textSets[name]!.monthFortnightWeek.split(';');
    expect(parts).toHaveLength(3);
    for (const part of parts) expect(part.trim()).not.toBe('');
  });

  // English is filtered out because it would match itself in every key that is compared.
  it.each(setNames.filter((name) => name !== 'en'))('%s is translated, not an English fallback', (name) => {
    const sameAsEnglish = textsEqualToEnglish(name);
    if (stillUntranslatedSets.includes(name)) {
      // Known to be untranslated: once it no longer is, it must leave the list above.
      expect(
        sameAsEnglish.length,
        `${name} is translated now: remove it from stillUntranslatedSets`,
      ).toBeGreaterThan(englishTextsAllowedInATranslatedSet);
    } else {
      // Passes for up to 15 shared texts: with 9 the expected length is min(9, 15) = 9. With 20 it
      // is 15, so the check fails. Asserting on the array instead of its length makes the failure
      // show the keys themselves.
      expect(sameAsEnglish, `${name} still reads like English in these keys`).toHaveLength(
        Math.min(sameAsEnglish.length, englishTextsAllowedInATranslatedSet),
      );
    }
  });

  it.each(setNames)('%s ends every label of a value in a colon, as the screens append the value', (name) => {
    // The English text decides which keys are labels: one ending in a colon there must end in one
    // in the other sets too.
    const labels = keys.filter((key) => en[key].endsWith(':'));
    const set = textSets[name]!;
    // Accepts the ordinary colon and the full-width one used in Chinese and Japanese text. The
    // colon must be the very last character, so a trailing space after it fails.
    expect(labels.filter((key) => !/[:：]$/.test(set[key]))).toEqual([]);
  });

  it('keeps line breaks and the spaces after them verbatim', () => {
    expect(en.enjoyingToWorkWithTheAppRateUs).toBe('Enjoying to work with the app?\nRate us.');
    // The space after the first line break is part of the text, and the second break has none.
    // Tidying the whitespace in the English set breaks this comparison.
    expect(en.yourAreNotSignedInYet).toBe(
      'Your are not signed in yet.\n Just sign-up and app will ask you\nto sync existing data under the new account.',
    );
  });

  it.each(setNames)('%s shows the names Excel and Dropbox and "No items found" as in English', (name) => {
    const set = textSets[name]!;
    expect([set.excel, set.dropbox, set.noItemsFound]).toEqual(['Excel', 'Dropbox', 'No items found']);
  });

  it('tells the two hour-wage texts apart only in Czech and French', () => {
    // Filtering keeps the order of `setNames`, so the expected list follows set order. A third
    // language that separates the two texts has to be added here.
    const differing = setNames.filter((name) => textSets[name]!.hourWage !== textSets[name]!.hourWageMoney);
    expect(differing).toEqual(['cs', 'fr']);
  });

  it('tells the two sign-in texts apart only in Japanese', () => {
    // In the other sets both keys must hold the same text, so changing one of them means changing
    // the other.
    const differing = setNames.filter((name) => textSets[name]!.signIn !== textSets[name]!.signInLogin);
    expect(differing).toEqual(['ja']);
    expect([textSets.ja!.signIn, textSets.ja!.signInLogin]).toEqual(['サインイン', 'ログイン']);
  });
});

describe('the Taiwan set', () => {
  it('reads the Chinese text for every key it does not override', () => {
    // Own keys of the overrides are the Taiwan wording; the remaining keys must read exactly as in
    // the Chinese set.
    const inherited = keys.filter((key) => !Object.hasOwn(zhHantTwOverrides, key));
    // Without this check the loop below would pass with nothing to compare if the overrides
    // covered every key.
    expect(inherited.length).toBeGreaterThan(0);
    for (const key of inherited) expect(zh_Hant_TW[key]).toBe(zh[key]);
  });

  it('overrides only texts that differ from Chinese', () => {
    // An override equal to the Chinese text is redundant, since the key would read the same by
    // inheritance. It would also stop following later changes to the Chinese text.
    const same = Object.keys(zhHantTwOverrides).filter(
      (key) => zhHantTwOverrides[key as TextKey] === zh[key as TextKey],
    );
    expect(same).toEqual([]);
  });
});

describe('texts given by the product', () => {
  // Covers all 19 sets. The semicolon in the Portuguese and Swedish titles does no harm, as the
  // three-label check splits only the period list.
  it.each([
    ['bg', 'Условия за ползване на приложението Kestrova', 'Месец;Две седмици;Седмица'],
    ['cs', 'Podmínky užití aplikace Kestrova', 'Měsíc;2 týdny;Týden'],
    ['de', 'Nutzungsbedingungen der App Kestrova', 'Monat;Vierzehn Tage;Woche'],
    ['el', 'Όροι και προϋποθέσεις της εφαρμογής Kestrova', 'Μήνας;Δεκαπενθήμερο;Εβδομάδα'],
    ['en', 'Terms & Conditions of the Kestrova app', 'Month;Fortnight;Week'],
    ['es', 'Términos y condiciones de la aplicación Kestrova', 'Mes;Quincena;Semana'],
    ['fr', "Les conditions d'utilisation de l'application Kestrova", 'Mois;Quinze jours;La semaine'],
    ['it', 'Termini e condizioni dell’app Kestrova', 'Mese;Quindici giorni;Settimana'],
    ['ja', 'Kestrovaアプリの利用規約', '月;2週間;週'],
    ['nl', 'Voorwaarden van de Kestrova-app', 'Maand;Veertien dagen;Week'],
    ['pl', 'Regulamin aplikacji Kestrova', 'Miesiąc;Dwa tygodnie;Tydzień'],
    ['pt', 'Termos e condições; Condições do aplicativo Kestrova', 'Mês;Quinzena;Semana'],
    ['ru', 'Условия и положения использования приложения «Kestrova»', 'Месяц;Две недели;Неделя'],
    ['sk', 'Podmienky používania aplikácie Kestrova', 'Mesiac;Štrnásť dní;Týždeň'],
    ['sv', 'Villkor; Ansökningsvillkor för Kestrova', 'Månad;Fjorton dagar;Vecka'],
    ['tr', 'Kestrova uygulamasının Hüküm ve Koşulları', 'Ay;İki hafta;Hafta'],
    ['uk', 'Умови і положення використання програми «Kestrova»', 'Місяць;Двадцять днів;Тиждень'],
    ['zh', 'Kestrova应用程序的条款和条件', '月;两星期;周'],
    ['zh_Hant_TW', 'Kestrova 应用的条款和条件', '月;两周;周'],
  ])('%s keeps its terms title and period list verbatim', (name, terms, periods) => {
    expect(textSets[name]!.termsConditionsOfTheKestrovaApp).toBe(terms);
    expect(textSets[name]!.monthFortnightWeek).toBe(periods);
  });

  // Whitespace counts here: some rows, such as en and cs, have a space after the second line
  // break, while others, such as de and fr, have none.
  it.each([
    [
      'en',
      'Welcome in the app Kestrova\nFor the first use of the app you need to create a new work profile\n Pick one option below',
    ],
    [
      'bg',
      'Добре дошли в приложението Kestrova!\nПри първо използване на приложението трябва да създадете нов работен профил.\nИзберете една от опциите по-долу.',
    ],
    [
      'cs',
      'Vítejte ve the Kestrova\nPro první použití je potřeba vytvořit pracovní profil\n Vyberte jednu z možností',
    ],
    [
      'de',
      'Willkommen im Kestrova\nFür die erste Verwendung der App müssen Sie ein neues Arbeitsprofil erstellen\nWählen Sie unten eine Option aus',
    ],
    [
      'el',
      'Καλώς ορίσατε στην εφαρμογή Kestrova\nΓια την πρώτη χρήση της εφαρμογής πρέπει να δημιουργήσετε ένα νέο προφίλ εργασίας\nΕπιλέξτε μία από τις παρακάτω επιλογές',
    ],
    [
      'es',
      'Bienvenida en la aplicación Kestrova\nPara el primer uso de la aplicación, debe crear un nuevo perfil de trabajo\nElija una opción a continuación',
    ],
    [
      'fr',
      "Bienvenue dans l'application Kestrova\nPour la première utilisation de l'application, vous devez créer un nouveau profil de travail\nChoisissez une option ci-dessous",
    ],
    [
      'it',
      "Benvenuto in Kestrova\nPer il primo utilizzo dell'app è necessario creare un nuovo profilo di lavoro\nScegli un'opzione di seguito",
    ],
    [
      'ja',
      'Kestrovaアプリへようこそ\nKestrovaアプリを初めて使うには新しい作業プロフィールを作成してください\n 以下のオプションを1つ選択してください',
    ],
    [
      'nl',
      'Welkom bij de app Kestrova\nVoor het eerste gebruik van de app moet u een nieuw werkprofiel maken\n Kies een optie hieronder',
    ],
    [
      'pl',
      'Witamy w Kestrova\nPrzed pierwszym użyciem aplikacji musisz utworzyć nowy profil do pracy\nWybierz jedną opcję poniżej',
    ],
    [
      'pt',
      'Bem-vindo ao aplicativo Kestrova\nPara o primeiro uso do aplicativo, você precisa criar um novo perfil de trabalho\n Escolha uma opção abaixo',
    ],
    [
      'ru',
      'Добро пожаловать в Kestrova\nДля первого использования приложения вам необходимо создать новый рабочий профиль\nВыберите один вариант ниже',
    ],
    [
      'sk',
      'Vitajte v aplikácii Kestrova\nPri prvom použití aplikácie si musíte vytvoriť nový pracovný profil\nVyberte jednu z možností nižšie',
    ],
    [
      'sv',
      'Välkommen till Kestrova-applikationen\nFör den första användningen av applikationen måste du skapa en ny jobbprofil\n Välj ett alternativ nedan',
    ],
    [
      'tr',
      'Kestrova uygulamasına hoş geldiniz\nİlk kullanımı için yeni bir iş profili oluşturmanız gerekiyor\nAşağıdan bir seçenek belirleyin',
    ],
    [
      'uk',
      'Ласкаво просимо в додаток Kestrova\nДля першого використання програми вам потрібно створити новий робочий профіль\nВиберіть один із варіантів нижче',
    ],
    ['zh', '在应用程序Kestrova中欢迎使\n首次使用该应用程序时，您需要创建一个新的工作资\n在下面选择一个选项'],
    ['zh_Hant_TW', '欢迎使用 Kestrova 应用\n首次使用该应用时，您需要新建个人资料\n请选择下面任一选项'],
  ])('%s keeps its welcome text verbatim', (name, welcome) => {
    expect(textSets[name]!.welcomeInTheAppKestrova).toBe(welcome);
  });

  // Chinese uses h and d but the Taiwan set has its own units, so both keys must be among its
  // overrides; an inherited key would equal the Chinese text.
  it.each([
    ['bg', 'ч.', 'd'],
    ['de', 'h', 'd'],
    ['el', 'ω', 'η'],
    ['ja', '時間', '日'],
    ['nl', 'u', 'd'],
    ['tr', 's', 'g'],
    ['uk', 'ч', 'д'],
    ['zh', 'h', 'd'],
    ['zh_Hant_TW', '小时', '天'],
  ])('%s writes the hour and day units as given', (name, hour, day) => {
    expect([textSets[name]!.h, textSets[name]!.d]).toEqual([hour, day]);
  });

  // These matches count toward the 15 allowed above, so the six Slovak keys leave room for nine
  // more. The exception is `googleDrive`, which is left out of that count.
  it.each([
    [
      'sk',
      [
        'counterSettings',
        'hideNotification',
        'showEditFormAfterCountingDone',
        'homeOffice',
        'sickDay',
        'whatsNew',
      ],
    ],
    ['es', ['theme']],
    ['pt', ['password', 'path', 'minutes']],
    ['sv', ['legal', 'date', 'wednesday']],
    ['ja', ['dueDate', 'continue']],
    ['it', ['sync']],
    ['zh', ['managedByTheCompany']],
    ['zh_Hant_TW', ['googleDrive']],
  ] as const)('%s keeps the English text of some keys', (name, sameKeys) => {
    // Compares with the current English text and not with a literal, so rewording the English one
    // fails here if the set keeps its own copy of the old words.
    for (const key of sameKeys) expect(textSets[name]![key]).toBe(en[key]);
  });

  // Only the cs and fr rows hold two different texts, which agrees with the earlier check on
  // languages that tell them apart.
  it.each([
    ['en', 'Hour wage', 'Hour wage'],
    ['cs', 'Hodinová sazba', 'Peněz za hodinu'],
    ['fr', 'Tarif horaire', 'Argent par heure'],
    ['bg', 'Заплата за час', 'Заплата за час'],
    ['de', 'Stundenlohn', 'Stundenlohn'],
    ['el', 'Χρήματα ανά ώρα', 'Χρήματα ανά ώρα'],
    ['es', 'Dinero por hora', 'Dinero por hora'],
    ['it', 'Tariffa oraria', 'Tariffa oraria'],
    ['ja', '時間給', '時間給'],
    ['nl', 'Uurloon', 'Uurloon'],
    ['pl', 'Stawka godzinowa', 'Stawka godzinowa'],
    ['pt', 'Salário por hora', 'Salário por hora'],
    ['ru', 'Почасовая оплата', 'Почасовая оплата'],
    ['sk', 'Hodinová mzda', 'Hodinová mzda'],
    ['sv', 'Timlön', 'Timlön'],
    ['tr', 'Saat ücreti', 'Saat ücreti'],
    ['uk', 'Погодинна оплата', 'Погодинна оплата'],
    ['zh', '每小时工资', '每小时工资'],
    ['zh_Hant_TW', '时薪', '时薪'],
  ])('%s keeps its two hour-wage texts verbatim', (name, rate, money) => {
    expect([textSets[name]!.hourWage, textSets[name]!.hourWageMoney]).toEqual([rate, money]);
  });

  it('names the product in two untranslated parts except in Bulgarian', () => {
    const others = setNames.filter((name) => name !== 'bg');
    for (const name of others) {
      // Only the joined name is compared, so where the split falls is left open: 'Kes' + 'trova'
      // gives 'Kestrova'.
      expect(textSets[name]!.productNameFirstPart + textSets[name]!.productNameSecondPart).toBe('Kestrova');
    }
    expect(textSets.bg!.productNameFirstPart + textSets.bg!.productNameSecondPart).toBe('Кестрова');
  });

  // An undefined cell means the text is not pinned for that set. For bg the total and the short
  // day unit are compared, while `ok` is left unchecked.
  it.each([
    ['bg', 'Общо', undefined, 'д.'],
    ['cs', 'Celkem', undefined, undefined],
    ['de', 'Total', undefined, undefined],
    ['fr', 'Au total', undefined, undefined],
    ['sv', undefined, 'Ok', 't'],
    ['uk', undefined, 'Скасування', undefined],
  ])('%s keeps the given texts of the total, OK and short unit keys', (name, total, ok, unit) => {
    const set = textSets[name]!;
    if (total) expect(set.total).toBe(total);
    if (ok) expect(set.ok).toBe(ok);
    if (unit) expect(set.dayShort).toBe(unit);
  });
});
