// The names a screen reader announces for controls that show no text of their own: icon buttons,
// progress indicators, dialogs and the month table's columns. They are kept beside the text sets, one
// set per text set and chosen the same way, so no control is named in English under another
// language. Every set has every name (the type says so).

import { type AppLocale, textSetNameOf } from './app-locale';

export interface ControlNames {
  readonly back: string;
  readonly clear: string;
  readonly close: string;
  readonly menu: string;
  readonly signOut: string;
  readonly addProfile: string;
  readonly currentProfile: string;
  readonly loading: string;
  readonly previousPeriod: string;
  readonly nextPeriod: string;
  readonly previousYear: string;
  readonly nextYear: string;
  readonly today: string;
  readonly add: string;
  readonly worked: string;
  readonly balance: string;
  readonly dayRows: string;
}

const bg: ControlNames = {
  back: 'Назад',
  clear: 'Изчисти',
  close: 'Затвори',
  menu: 'Меню',
  signOut: 'Изход',
  addProfile: 'Добави профил',
  currentProfile: 'Текущ профил',
  loading: 'Зареждане',
  previousPeriod: 'Предишен период',
  nextPeriod: 'Следващ период',
  previousYear: 'Предишна година',
  nextYear: 'Следваща година',
  today: 'Днес',
  add: 'Добави',
  worked: 'Отработено',
  balance: 'Баланс',
  dayRows: 'Дни от периода',
};

const cs: ControlNames = {
  back: 'Zpět',
  clear: 'Vymazat',
  close: 'Zavřít',
  menu: 'Nabídka',
  signOut: 'Odhlásit se',
  addProfile: 'Přidat profil',
  currentProfile: 'Aktuální profil',
  loading: 'Načítání',
  previousPeriod: 'Předchozí období',
  nextPeriod: 'Další období',
  previousYear: 'Předchozí rok',
  nextYear: 'Další rok',
  today: 'Dnes',
  add: 'Přidat',
  worked: 'Odpracováno',
  balance: 'Saldo',
  dayRows: 'Dny období',
};

const de: ControlNames = {
  back: 'Zurück',
  clear: 'Leeren',
  close: 'Schließen',
  menu: 'Menü',
  signOut: 'Abmelden',
  addProfile: 'Profil hinzufügen',
  currentProfile: 'Aktuelles Profil',
  loading: 'Wird geladen',
  previousPeriod: 'Vorheriger Zeitraum',
  nextPeriod: 'Nächster Zeitraum',
  previousYear: 'Vorheriges Jahr',
  nextYear: 'Nächstes Jahr',
  today: 'Heute',
  add: 'Hinzufügen',
  worked: 'Gearbeitet',
  balance: 'Saldo',
  dayRows: 'Tage des Zeitraums',
};

const el: ControlNames = {
  back: 'Πίσω',
  clear: 'Εκκαθάριση',
  close: 'Κλείσιμο',
  menu: 'Μενού',
  signOut: 'Αποσύνδεση',
  addProfile: 'Προσθήκη προφίλ',
  currentProfile: 'Τρέχον προφίλ',
  loading: 'Φόρτωση',
  previousPeriod: 'Προηγούμενη περίοδος',
  nextPeriod: 'Επόμενη περίοδος',
  previousYear: 'Προηγούμενο έτος',
  nextYear: 'Επόμενο έτος',
  today: 'Σήμερα',
  add: 'Προσθήκη',
  worked: 'Εργασία',
  balance: 'Υπόλοιπο',
  dayRows: 'Ημέρες της περιόδου',
};

const en: ControlNames = {
  back: 'Back',
  clear: 'Clear',
  close: 'Close',
  menu: 'Menu',
  signOut: 'Sign out',
  addProfile: 'Add profile',
  currentProfile: 'Current profile',
  loading: 'Loading',
  previousPeriod: 'Previous period',
  nextPeriod: 'Next period',
  previousYear: 'Previous year',
  nextYear: 'Next year',
  today: 'Today',
  add: 'Add',
  worked: 'Worked',
  balance: 'Balance',
  dayRows: 'Days of the period',
};

const es: ControlNames = {
  back: 'Atrás',
  clear: 'Borrar',
  close: 'Cerrar',
  menu: 'Menú',
  signOut: 'Cerrar sesión',
  addProfile: 'Añadir perfil',
  currentProfile: 'Perfil actual',
  loading: 'Cargando',
  previousPeriod: 'Periodo anterior',
  nextPeriod: 'Periodo siguiente',
  previousYear: 'Año anterior',
  nextYear: 'Año siguiente',
  today: 'Hoy',
  add: 'Añadir',
  worked: 'Trabajado',
  balance: 'Saldo',
  dayRows: 'Días del periodo',
};

const fr: ControlNames = {
  back: 'Retour',
  clear: 'Effacer',
  close: 'Fermer',
  menu: 'Menu',
  signOut: 'Se déconnecter',
  addProfile: 'Ajouter un profil',
  currentProfile: 'Profil actuel',
  loading: 'Chargement',
  previousPeriod: 'Période précédente',
  nextPeriod: 'Période suivante',
  previousYear: 'Année précédente',
  nextYear: 'Année suivante',
  today: "Aujourd'hui",
  add: 'Ajouter',
  worked: 'Travaillé',
  balance: 'Solde',
  dayRows: 'Jours de la période',
};

const it: ControlNames = {
  back: 'Indietro',
  clear: 'Cancella',
  close: 'Chiudi',
  menu: 'Menu',
  signOut: 'Esci',
  addProfile: 'Aggiungi profilo',
  currentProfile: 'Profilo attuale',
  loading: 'Caricamento',
  previousPeriod: 'Periodo precedente',
  nextPeriod: 'Periodo successivo',
  previousYear: 'Anno precedente',
  nextYear: 'Anno successivo',
  today: 'Oggi',
  add: 'Aggiungi',
  worked: 'Lavorato',
  balance: 'Saldo',
  dayRows: 'Giorni del periodo',
};

const ja: ControlNames = {
  back: '戻る',
  clear: 'クリア',
  close: '閉じる',
  menu: 'メニュー',
  signOut: 'サインアウト',
  addProfile: 'プロフィールを追加',
  currentProfile: '現在のプロフィール',
  loading: '読み込み中',
  previousPeriod: '前の期間',
  nextPeriod: '次の期間',
  previousYear: '前年',
  nextYear: '翌年',
  today: '今日',
  add: '追加',
  worked: '勤務時間',
  balance: '残高',
  dayRows: '期間の日',
};

const nl: ControlNames = {
  back: 'Terug',
  clear: 'Wissen',
  close: 'Sluiten',
  menu: 'Menu',
  signOut: 'Afmelden',
  addProfile: 'Profiel toevoegen',
  currentProfile: 'Huidig profiel',
  loading: 'Laden',
  previousPeriod: 'Vorige periode',
  nextPeriod: 'Volgende periode',
  previousYear: 'Vorig jaar',
  nextYear: 'Volgend jaar',
  today: 'Vandaag',
  add: 'Toevoegen',
  worked: 'Gewerkt',
  balance: 'Saldo',
  dayRows: 'Dagen van de periode',
};

const pl: ControlNames = {
  back: 'Wstecz',
  clear: 'Wyczyść',
  close: 'Zamknij',
  menu: 'Menu',
  signOut: 'Wyloguj się',
  addProfile: 'Dodaj profil',
  currentProfile: 'Bieżący profil',
  loading: 'Ładowanie',
  previousPeriod: 'Poprzedni okres',
  nextPeriod: 'Następny okres',
  previousYear: 'Poprzedni rok',
  nextYear: 'Następny rok',
  today: 'Dzisiaj',
  add: 'Dodaj',
  worked: 'Przepracowano',
  balance: 'Saldo',
  dayRows: 'Dni okresu',
};

const pt: ControlNames = {
  back: 'Voltar',
  clear: 'Limpar',
  close: 'Fechar',
  menu: 'Menu',
  signOut: 'Terminar sessão',
  addProfile: 'Adicionar perfil',
  currentProfile: 'Perfil atual',
  loading: 'A carregar',
  previousPeriod: 'Período anterior',
  nextPeriod: 'Período seguinte',
  previousYear: 'Ano anterior',
  nextYear: 'Ano seguinte',
  today: 'Hoje',
  add: 'Adicionar',
  worked: 'Trabalhado',
  balance: 'Saldo',
  dayRows: 'Dias do período',
};

const ru: ControlNames = {
  back: 'Назад',
  clear: 'Очистить',
  close: 'Закрыть',
  menu: 'Меню',
  signOut: 'Выйти',
  addProfile: 'Добавить профиль',
  currentProfile: 'Текущий профиль',
  loading: 'Загрузка',
  previousPeriod: 'Предыдущий период',
  nextPeriod: 'Следующий период',
  previousYear: 'Предыдущий год',
  nextYear: 'Следующий год',
  today: 'Сегодня',
  add: 'Добавить',
  worked: 'Отработано',
  balance: 'Баланс',
  dayRows: 'Дни периода',
};

const sk: ControlNames = {
  back: 'Späť',
  clear: 'Vymazať',
  close: 'Zavrieť',
  menu: 'Ponuka',
  signOut: 'Odhlásiť sa',
  addProfile: 'Pridať profil',
  currentProfile: 'Aktuálny profil',
  loading: 'Načítava sa',
  previousPeriod: 'Predchádzajúce obdobie',
  nextPeriod: 'Nasledujúce obdobie',
  previousYear: 'Predchádzajúci rok',
  nextYear: 'Nasledujúci rok',
  today: 'Dnes',
  add: 'Pridať',
  worked: 'Odpracované',
  balance: 'Saldo',
  dayRows: 'Dni obdobia',
};

const sv: ControlNames = {
  back: 'Tillbaka',
  clear: 'Rensa',
  close: 'Stäng',
  menu: 'Meny',
  signOut: 'Logga ut',
  addProfile: 'Lägg till profil',
  currentProfile: 'Aktuell profil',
  loading: 'Laddar',
  previousPeriod: 'Föregående period',
  nextPeriod: 'Nästa period',
  previousYear: 'Föregående år',
  nextYear: 'Nästa år',
  today: 'Idag',
  add: 'Lägg till',
  worked: 'Arbetat',
  balance: 'Saldo',
  dayRows: 'Periodens dagar',
};

const tr: ControlNames = {
  back: 'Geri',
  clear: 'Temizle',
  close: 'Kapat',
  menu: 'Menü',
  signOut: 'Oturumu kapat',
  addProfile: 'Profil ekle',
  currentProfile: 'Geçerli profil',
  loading: 'Yükleniyor',
  previousPeriod: 'Önceki dönem',
  nextPeriod: 'Sonraki dönem',
  previousYear: 'Önceki yıl',
  nextYear: 'Sonraki yıl',
  today: 'Bugün',
  add: 'Ekle',
  worked: 'Çalışılan',
  balance: 'Bakiye',
  dayRows: 'Dönemin günleri',
};

const uk: ControlNames = {
  back: 'Назад',
  clear: 'Очистити',
  close: 'Закрити',
  menu: 'Меню',
  signOut: 'Вийти',
  addProfile: 'Додати профіль',
  currentProfile: 'Поточний профіль',
  loading: 'Завантаження',
  previousPeriod: 'Попередній період',
  nextPeriod: 'Наступний період',
  previousYear: 'Попередній рік',
  nextYear: 'Наступний рік',
  today: 'Сьогодні',
  add: 'Додати',
  worked: 'Відпрацьовано',
  balance: 'Баланс',
  dayRows: 'Дні періоду',
};

const zh: ControlNames = {
  back: '返回',
  clear: '清除',
  close: '关闭',
  menu: '菜单',
  signOut: '退出登录',
  addProfile: '添加配置文件',
  currentProfile: '当前配置文件',
  loading: '正在加载',
  previousPeriod: '上一周期',
  nextPeriod: '下一周期',
  previousYear: '上一年',
  nextYear: '下一年',
  today: '今天',
  add: '添加',
  worked: '已工作',
  balance: '余额',
  dayRows: '周期中的日期',
};

const zh_Hant_TW: ControlNames = {
  back: '返回',
  clear: '清除',
  close: '關閉',
  menu: '選單',
  signOut: '登出',
  addProfile: '新增設定檔',
  currentProfile: '目前設定檔',
  loading: '載入中',
  previousPeriod: '上一期間',
  nextPeriod: '下一期間',
  previousYear: '上一年',
  nextYear: '下一年',
  today: '今天',
  add: '新增',
  worked: '已工作',
  balance: '餘額',
  dayRows: '期間中的日期',
};

/** The sets by the name of the text set they go with. */
export const controlNameSets: Readonly<Record<string, ControlNames>> = Object.freeze({
  bg,
  cs,
  de,
  el,
  en,
  es,
  fr,
  it,
  ja,
  nl,
  pl,
  pt,
  ru,
  sk,
  sv,
  tr,
  uk,
  zh,
  zh_Hant_TW,
});

/** The names of the interface locale; English where no set of that name exists. */
export function controlNamesOf(locale: AppLocale): ControlNames {
  return controlNameSets[textSetNameOf(locale)] ?? en;
}
