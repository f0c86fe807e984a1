import { billStrings } from './strings-bills.ts';

/**
 * The built-in text table: each key the app's screens, sheets, notifications and widget show, with its
 * English and its Bangla text. Placeholders in curly braces ({u}, {x}, {d}, …) are filled by name with `fmt`,
 * so each language orders them as its grammar wants; numbers arrive already formatted, with Bangla digits in
 * Bangla. Facts of the tariff order in use (its date, the bill parts VAT and the rebate apply to, their rates)
 * and the website's host also arrive through placeholders, so a newer rate file never meets a stale text.
 */
export const strings: Readonly<Record<string, readonly [en: string, bn: string]>> = {
  // App and navigation
  appName: ['Kelvora Ampora', 'কেলভোরা অ্যাম্পোরা'],
  tagline: ['Electricity bill estimator for Bangladesh', 'বাংলাদেশের বিদ্যুৎ বিলের হিসাব'],
  navHome: ['Home', 'হোম'],
  navCalc: ['Calculator', 'ক্যালকুলেটর'],
  navUsage: ['Usage', 'ব্যবহার'],
  navPrepaid: ['Balance', 'ব্যালেন্স'],
  navMore: ['More', 'আরও'],

  // Onboarding
  obTitle: ['Know your bill before it comes', 'বিল আসার আগেই জেনে নিন'],
  obBody: [
    'Estimate your electricity bill with the BERC rates for {effective}, log your meter, track your prepaid balance and get reminded before it runs low. Everything stays on this phone.',
    '{effective} প্রযোজ্য বিইআরসির মূল্যহারে বিদ্যুৎ বিলের হিসাব করুন, মিটার রিডিং লিখে রাখুন, প্রিপেইড ব্যালেন্সের খোঁজ রাখুন, আর ব্যালেন্স কমে যাওয়ার আগেই রিমাইন্ডার পান। সব তথ্য এই ফোনেই থাকে।',
  ],
  obStart: ['Set up my home', 'আমার বাসা সেট আপ করুন'],
  obSetup: ['Your home', 'আপনার বাসা'],
  obSetupBody: [
    'You can change all of this later, and add more homes or meters.',
    'এসব পরে যেকোনো সময় বদলাতে পারবেন, আরও বাসা বা মিটারও যোগ করতে পারবেন।',
  ],
  homeName: ['Name', 'নাম'],
  homeNameHint: ['e.g. Home, Shop, Village home', 'যেমন: বাসা, দোকান, গ্রামের বাড়ি'],
  defaultHome: ['My home', 'আমার বাসা'],
  continue: ['Continue', 'এগিয়ে যান'],
  startUsing: ['Start', 'শুরু করুন'],
  language: ['Language', 'ভাষা'],

  // Home screen
  hello: ['Hello', 'হ্যালো'],
  estThisMonth: ['Estimated bill this month', 'এ মাসের আনুমানিক বিল'],
  fromReadings: ['From your meter readings', 'আপনার মিটার রিডিং থেকে'],
  fromCalc: ['From your calculator', 'ক্যালকুলেটরের হিসাব থেকে'],
  unitsSoFar: ['{u} units so far', 'এ পর্যন্ত {u} ইউনিট'],
  avgLine: ['{x} Tk per unit (avg)', 'গড়ে প্রতি ইউনিট {x} টাকা'],
  avgShort: ['Tk/unit (avg)', 'টাকা/ইউনিট (গড়)'],
  projected: ['Projected {u} units by {d}', '{d} নাগাদ আনুমানিক {u} ইউনিট'],
  budget: ['Monthly budget', 'মাসিক বাজেট'],
  budgetOf: ['{x} of {b}', '{b}-এর মধ্যে {x}'],
  budgetOver: ['On track to go {x} over your budget', 'এভাবে চললে বাজেটের চেয়ে {x} বেশি হবে'],
  budgetOk: ['{x} left in your budget', 'বাজেটে আর {x} বাকি'],
  budgetNone: [
    'Set a monthly budget to get an alert before you cross it.',
    'মাসিক বাজেট ঠিক করুন, বাজেট ছাড়ানোর আগেই সতর্কবার্তা পাবেন।',
  ],
  setBudget: ['Set budget', 'বাজেট ঠিক করুন'],
  balance: ['Prepaid balance', 'প্রিপেইড ব্যালেন্স'],
  daysLeft: ['days left', 'দিন বাকি'],
  dayLeft: ['day left', 'দিন বাকি'],
  aboutDaysLeft: ['About {n} days left', 'প্রায় {n} দিন বাকি'],
  runsOut: ['Runs out around {d}', '{d} নাগাদ শেষ হবে'],
  noBalance: [
    'Log your meter balance to see how many days it lasts.',
    'মিটারে ব্যালেন্স কত আছে লিখে রাখুন, কত দিন চলবে দেখতে পাবেন।',
  ],
  addReading: ['Add reading', 'রিডিং যোগ করুন'],
  addRecharge: ['Add recharge', 'রিচার্জ যোগ করুন'],
  logBalance: ['Log balance', 'ব্যালেন্স লিখুন'],
  quick: ['Quick actions', 'দ্রুত কাজ'],
  last30: ['Last 30 days', 'গত ৩০ দিন'],
  noReadingsYet: [
    "No meter readings yet. Add today's reading, then another in a few days, to see your real use.",
    'এখনও কোনো মিটার রিডিং নেই। আজকের রিডিং যোগ করুন, কয়েক দিন পর আরেকটি দিন, তাহলে আপনার আসল ব্যবহার দেখতে পাবেন।',
  ],
  openCalc: ['Open calculator', 'ক্যালকুলেটর খুলুন'],
  tariffCard: ['BERC tariff in use', 'ব্যবহৃত বিইআরসি মূল্যহার'],
  tariffCardSub: ['From {e} · checked {c}', '{e} থেকে কার্যকর · যাচাই {c}'],
  switchHome: ['Switch home', 'বাসা বদলান'],
  manageHomes: ['Manage homes and meters', 'বাসা ও মিটার পরিচালনা করুন'],

  // Calculator
  tabMeter: ['Meter', 'মিটার'],
  tabUnitsOnly: ['Units', 'ইউনিট'],
  connEdit: ['Edit connection', 'সংযোগ বদলান'],
  result: ['Result', 'ফলাফল'],
  saveScenarioQ: ['Save this as a scenario', 'এই হিসাবটি সংরক্ষণ করুন'],
  pickAppliance: ['Add appliance', 'যন্ত্র যোগ করুন'],
  presets: ['Homes like yours', 'আপনার মতো বাসা'],
  presetApplied: ['Loaded: {p}', 'বসানো হয়েছে: {p}'],
  presetReplaceQ: ['Replace your list with "{p}"?', 'আপনার তালিকার জায়গায় “{p}” বসাবেন?'],
  clearListQ: ['Remove every appliance from the list?', 'তালিকা থেকে সব যন্ত্র সরিয়ে দেবেন?'],
  perUnitsLine: ['{u} units · {x}', '{u} ইউনিট · {x}'],
  appliancesCount: ['{n} items · {k} kW', '{n}টি যন্ত্র · {k} কিলোওয়াট'],
  editAppliance: ['Edit appliance', 'যন্ত্রের তথ্য বদলান'],
  useThis: ['Use this', 'এটি ব্যবহার করুন'],
  useLogged: ['Use logged readings', 'লিখে রাখা রিডিং ব্যবহার করুন'],
  fromLogNote: ['From your meter readings of the last days.', 'গত কয়েক দিনের মিটার রিডিং থেকে।'],
  meterNoteSaveLog: ['Save these readings to your usage log', 'এই রিডিংগুলো ব্যবহারের খাতায় সংরক্ষণ করুন'],
  savedToLog: ['Saved to your usage log', 'ব্যবহারের খাতায় সংরক্ষণ হয়েছে'],
  breakdownTitle: ['Bill breakdown', 'বিলের বিস্তারিত'],
  tapBreakdown: ['Tap for the full breakdown', 'পুরো বিস্তারিত দেখতে ট্যাপ করুন'],

  // Sharing
  shareBill: ['Share summary', 'সারাংশ শেয়ার করুন'],
  shareImage: ['Share as image', 'ছবি হিসেবে শেয়ার করুন'],
  sharePdf: ['Share as PDF', 'পিডিএফ হিসেবে শেয়ার করুন'],
  shareText: ['Share as text', 'লেখা হিসেবে শেয়ার করুন'],
  preparing: ['Preparing…', 'তৈরি হচ্ছে…'],

  // Scenarios
  cmpSaved: ['Saved scenarios', 'সেভ করা হিসাব'],
  cmpDeleteQ: ['Delete this scenario?', 'এই সেভ করা হিসাবটি মুছে ফেলবেন?'],
  cmpOpened: ['Opened "{n}" in the calculator', '“{n}” ক্যালকুলেটরে খোলা হয়েছে'],
  scenarioName: ['Scenario name', 'হিসাবের নাম'],
  compareTitle: ['Compare scenarios', 'সেভ করা হিসাবের তুলনা'],
  compareSub: ['Summer vs winter, AC vs inverter AC', 'গরমকাল বনাম শীতকাল, এসি বনাম ইনভার্টার এসি'],

  // Usage log and readings
  usageTitle: ['Usage log', 'ব্যবহারের খাতা'],
  daily: ['Daily', 'দৈনিক'],
  monthly: ['Monthly', 'মাসিক'],
  readings: ['Readings', 'রিডিংয়ের তালিকা'],
  reading: ['Meter reading (kWh)', 'মিটার রিডিং (কিলোওয়াট-ঘণ্টা)'],
  readingHint: ['The number on your meter, e.g. 12345.6', 'মিটারে যে সংখ্যা দেখাচ্ছে, যেমন ১২৩৪৫.৬'],
  date: ['Date', 'তারিখ'],
  time: ['Time', 'সময়'],
  note: ['Note (optional)', 'নোট (ঐচ্ছিক)'],
  readingLower: [
    'This is lower than your reading of {d} ({v}). If the meter was replaced, add a note and continue.',
    'এটি {d} তারিখের রিডিংয়ের ({v}) চেয়ে কম। মিটার বদলানো হয়ে থাকলে একটি নোট লিখে এগিয়ে যান।',
  ],
  saveAnyway: ['Save anyway', 'তবুও সংরক্ষণ করুন'],
  avgDay: ['Avg per day', 'দিনে গড়'],
  thisMonthUnits: ['This month', 'এ মাসে'],
  lastMonthUnits: ['Last month', 'গত মাসে'],
  unitsPerDay: ['units/day', 'ইউনিট/দিন'],
  needTwo: [
    'Add at least two readings a few days apart to see a chart.',
    'চার্ট দেখতে কয়েক দিনের ব্যবধানে অন্তত দুটি রিডিং যোগ করুন।',
  ],
  chartTapHint: ['Tap a bar for its value', 'মান দেখতে যেকোনো বারে ট্যাপ করুন'],
  meterChanged: ['meter changed', 'মিটার বদলেছে'],

  // Reminders and notifications
  reminders: ['Reminders', 'রিমাইন্ডার'],
  readRemind: ['Remind me to read the meter', 'মিটার দেখার কথা মনে করিয়ে দিন'],
  readRemindDay: ['Every month on day {d}', 'প্রতি মাসের {d} তারিখে'],
  readRemindWeekly: ['Every week', 'প্রতি সপ্তাহে'],
  remindDay: ['Day of the month', 'মাসের তারিখ'],
  notifReadTitle: ['Time to read your meter', 'মিটার দেখার সময় হয়েছে'],
  notifReadBody: [
    "Note today's reading for {h} to keep your usage chart and bill estimate accurate.",
    'ব্যবহারের চার্ট ও বিলের হিসাব ঠিক রাখতে {h}-এর আজকের রিডিং লিখে রাখুন।',
  ],
  notifLowTitle: ['Prepaid balance is getting low', 'প্রিপেইড ব্যালেন্স কমে আসছে'],
  notifLowBody: [
    '{h}: about {x} left. Recharge soon to avoid a cut.',
    '{h}: প্রায় {x} বাকি। বিদ্যুৎ বন্ধ হয়ে যাওয়ার আগে তাড়াতাড়ি রিচার্জ করুন।',
  ],
  notifDueTitle: ['Recharge due in about 2 days', 'প্রায় ২ দিনের মধ্যে রিচার্জ করতে হবে'],
  notifDueBody: [
    '{h}: at your usual use the balance runs out around {d}.',
    '{h}: স্বাভাবিক ব্যবহারে ব্যালেন্স {d} নাগাদ শেষ হবে।',
  ],
  notifBudgetTitle: ['Over your electricity budget', 'বিদ্যুতের বাজেট ছাড়িয়ে যাচ্ছে'],
  notifBudgetBody: [
    '{h}: this month is heading for about {x}, above your {b} budget.',
    '{h}: এ মাসের বিল প্রায় {x} হতে চলেছে, যা আপনার {b} বাজেটের চেয়ে বেশি।',
  ],
  notifications: ['Notifications', 'নোটিফিকেশন'],
  notifBlocked: [
    'Notifications are off for this app. Turn them on in Android settings to get reminders.',
    'এই অ্যাপের নোটিফিকেশন বন্ধ আছে। রিমাইন্ডার পেতে অ্যান্ড্রয়েড সেটিংসে চালু করুন।',
  ],

  // Prepaid balance
  prepaidTitle: ['Prepaid balance', 'প্রিপেইড ব্যালেন্স'],
  postpaidOnly: [
    'This home has a postpaid meter. The balance tracker is for prepaid meters: switch the meter type in the home settings if you have one.',
    'এই বাসায় পোস্টপেইড মিটার আছে। ব্যালেন্স ট্র্যাকার প্রিপেইড মিটারের জন্য: আপনার প্রিপেইড মিটার থাকলে বাসার সেটিংসে মিটারের ধরন বদলে নিন।',
  ],
  balanceNow: ['Balance now (estimate)', 'এখনকার ব্যালেন্স (আনুমানিক)'],
  balanceOnMeter: ['Balance shown on the meter (Tk)', 'মিটারে দেখানো ব্যালেন্স (টাকা)'],
  balanceAfter: ['Balance on the meter after recharge (Tk)', 'রিচার্জের পর মিটারে ব্যালেন্স (টাকা)'],
  balanceAfterNote: [
    "We filled in an estimate: the recharge minus this month's demand charge, meter rent and VAT if it is the first recharge of the month. Change it to what your meter shows.",
    'আমরা একটি আনুমানিক অঙ্ক বসিয়েছি: মাসের প্রথম রিচার্জ হলে রিচার্জ থেকে এ মাসের ডিমান্ড চার্জ, মিটার ভাড়া ও ভ্যাট বাদ দিয়ে। মিটারে যা দেখাচ্ছে সেটিই লিখুন।',
  ],
  rechargeAmount: ['Recharge amount (Tk)', 'রিচার্জের পরিমাণ (টাকা)'],
  spendRate: ['Spending', 'খরচ'],
  perDayTk: ['{x}/day', 'দিনে {x}'],
  rateFromLog: ['From your balance log', 'আপনার লিখে রাখা ব্যালেন্স থেকে'],
  rateFromReadings: [
    'From your meter readings. Log the balance again in a few days for your real rate.',
    'আপনার মিটার রিডিং থেকে। আসল খরচের হার জানতে কয়েক দিন পর আবার ব্যালেন্স লিখুন।',
  ],
  rateFromCalc: [
    'From your calculator estimate. Log the balance again in a few days for your real rate.',
    'ক্যালকুলেটরের হিসাব থেকে। আসল খরচের হার জানতে কয়েক দিন পর আবার ব্যালেন্স লিখুন।',
  ],
  history: ['History', 'ইতিহাস'],
  rechargeShort: ['Recharge', 'রিচার্জ'],
  balanceShort: ['Balance', 'ব্যালেন্স'],
  rechargedThisMonth: ['Recharged this month', 'এ মাসে রিচার্জ'],
  lowAlert: ['Low balance alert', 'কম ব্যালেন্সের সতর্কতা'],
  lowAlertSub: [
    'Notify me when the balance is about to fall below {x}, and 2 days before it runs out',
    'ব্যালেন্স {x}-এর নিচে নামার আগে এবং শেষ হওয়ার ২ দিন আগে জানিয়ে দিন',
  ],
  threshold: ['Alert below (Tk)', 'সতর্কতার সীমা (টাকা)'],
  rechargeCalc: ['How many units will I get?', 'কত ইউনিট পাব?'],
  emergencyNote: [
    'Estimates use your logged balance. Meters also take back any emergency balance at the next recharge.',
    'হিসাবগুলো আপনার লিখে রাখা ব্যালেন্স ধরে করা। পরের রিচার্জে মিটার ইমার্জেন্সি ব্যালেন্সও কেটে নেয়।',
  ],

  // Homes
  homes: ['Homes and meters', 'বাসা ও মিটার'],
  addHome: ['Add home or meter', 'বাসা বা মিটার যোগ করুন'],
  editHome: ['Home settings', 'বাসার সেটিংস'],
  deleteHomeQ: [
    'Delete "{h}" with all its readings, balance history and scenarios?',
    '“{h}” এবং এর সব রিডিং, ব্যালেন্সের ইতিহাস ও সেভ করা হিসাব মুছে ফেলবেন?',
  ],
  cantDeleteLast: ['Keep at least one home.', 'অন্তত একটি বাসা রাখতে হবে।'],
  active: ['Active', 'সক্রিয়'],
  budgetTk: ['Monthly budget (Tk, optional)', 'মাসিক বাজেট (টাকা, ঐচ্ছিক)'],
  budgetAlert: ['Alert me if this month is heading over budget', 'এ মাসে বাজেট ছাড়িয়ে যাওয়ার মতো হলে জানিয়ে দিন'],

  // Settings
  settings: ['Settings', 'সেটিংস'],
  appearance: ['Appearance', 'ডিসপ্লে'],
  dark: ['Dark mode', 'ডার্ক মোড'],
  english: ['English', 'English'],
  bangla: ['বাংলা', 'বাংলা'],
  tariffTitle: ['Electricity tariff', 'বিদ্যুতের মূল্যহার'],
  tariffSub: ['BERC rates, slabs, VAT and sources', 'বিইআরসির মূল্যহার, ধাপ, ভ্যাট ও সূত্র'],
  tipsTitleApp: ['Tips to lower your bill', 'বিল কমানোর উপায়'],
  tariffUpdates: ['Check for tariff updates', 'নতুন মূল্যহার এসেছে কি না দেখুন'],
  tariffData: ['Tariff data', 'মূল্যহারের তথ্য'],
  tariffUpdatesSub: [
    'Downloads a small rate file from {host} once a day. Off: the app uses its built-in rates and never goes online.',
    'দিনে একবার {host} থেকে মূল্যহারের একটি ছোট ফাইল নামায়। বন্ধ থাকলে অ্যাপ নিজের সঙ্গে থাকা মূল্যহার ব্যবহার করে এবং কখনো অনলাইনে যায় না।',
  ],
  tariffUsing: ['Using rates checked {c} ({s})', '{c} তারিখে যাচাই করা মূল্যহার ব্যবহার হচ্ছে ({s})'],
  srcBuiltIn: ['built in', 'অ্যাপের সঙ্গে দেওয়া'],
  srcDownloaded: ['downloaded', 'ডাউনলোড করা'],
  checkNow: ['Check now', 'এখনই দেখুন'],
  upToDate: ['Rates are up to date', 'মূল্যহার হালনাগাদ আছে'],
  updated: ['New rates loaded', 'নতুন মূল্যহার চালু হয়েছে'],
  offline: [
    'Could not reach {host}. Using the saved rates.',
    '{host}-এ পৌঁছানো যায়নি। সংরক্ষিত মূল্যহার ব্যবহার হচ্ছে।',
  ],
  widgetTitle: ['Home-screen widget', 'হোম স্ক্রিন উইজেট'],
  widgetBody: [
    "Long-press your home screen, tap Widgets and add Kelvora Ampora to see this month's bill or prepaid days left at a glance.",
    'হোম স্ক্রিনে চেপে ধরে রাখুন, উইজেটে ট্যাপ করে কেলভোরা অ্যাম্পোরা যোগ করুন: এক নজরে এ মাসের বিল বা প্রিপেইডে কত দিন বাকি দেখতে পাবেন।',
  ],
  about: ['About', 'অ্যাপ সম্পর্কে'],
  aboutBody: [
    "Kelvora Ampora is free, with no ads and no account. Your homes, readings and balance stay on this phone; nothing is uploaded. Estimates use the BERC rates; your company's bill is the final word.",
    'কেলভোরা অ্যাম্পোরা বিনামূল্যে, কোনো বিজ্ঞাপন বা অ্যাকাউন্ট নেই। আপনার বাসা, রিডিং ও ব্যালেন্স এই ফোনেই থাকে; কিছুই আপলোড হয় না। হিসাব বিইআরসির মূল্যহারে করা; শেষ কথা আপনার বিতরণ কোম্পানির বিল।',
  ],
  website: ['Website', 'ওয়েবসাইট'],
  privacy: ['Privacy', 'গোপনীয়তা'],
  version: ['Version {v}', 'সংস্করণ {v}'],
  resetAll: ['Erase all data', 'সব তথ্য মুছে ফেলুন'],
  resetAllQ: [
    'Erase every home, reading, balance entry and scenario on this phone? This cannot be undone.',
    'এই ফোনের সব বাসা, রিডিং, ব্যালেন্সের তথ্য ও সেভ করা হিসাব মুছে ফেলবেন? এটি আর ফিরিয়ে আনা যাবে না।',
  ],
  erase: ['Erase', 'মুছে ফেলুন'],

  // Tariff screen
  effectiveFrom: ['In force from', 'কার্যকর'],
  order: ['Order', 'মূল্যহার আদেশ'],
  checkedOn: ['Last checked', 'সর্বশেষ যাচাই'],
  residential: ['Residential slabs (LT-A)', 'আবাসিক ধাপ (এলটি-এ)'],
  unitsRange: ['Units', 'ইউনিট'],
  rateTk: ['Tk/unit', 'টাকা/ইউনিট'],
  before: ['Before', 'আগে'],
  lifelineRule: [
    'Lifeline: if the whole month is {u} units or less, every unit costs Tk {r}.',
    'লাইফলাইন: পুরো মাসে {u} ইউনিট বা তার কম হলে প্রতি ইউনিটের দাম {r} টাকা।',
  ],
  otherCats: ['Other categories (flat rate)', 'অন্যান্য গ্রাহক শ্রেণি (একক হার)'],
  demandPerKw: ['Demand Tk/kW', 'ডিমান্ড টাকা/কিলোওয়াট'],
  charges: ['Other charges', 'অন্যান্য চার্জ'],
  chVat: ['VAT {vatRate}% on {vatOn}', '{vatOn}-এর ওপর {vatRate}% ভ্যাট'],
  chRebate: ['Prepaid rebate {rebateRate}% of {rebateOn}', 'প্রিপেইডে {rebateOn}-এর ওপর {rebateRate}% রিবেট'],
  chRent: [
    'Meter rent Tk {a} (single phase) / Tk {b} (three phase) a month',
    'মিটার ভাড়া মাসে {a} টাকা (সিঙ্গেল ফেজ) / {b} টাকা (থ্রি ফেজ)',
  ],
  chLate: [
    'Late fee {p}% for postpaid bills paid after the due date',
    'নির্ধারিত তারিখের পরে পরিশোধ করা পোস্টপেইড বিলে {p}% বিলম্ব মাশুল',
  ],
  sources: ['Sources', 'সূত্র'],
  govDisclaimer: [
    "This is not a government app. Kelvora Ampora does not represent, and is not affiliated with, the Government of Bangladesh, BERC or any electricity company. Rates come from the official BERC tariff order {order} (links below); the bill is an estimate and your company's bill is final.",
    'এটি কোনো সরকারি অ্যাপ নয়। কেলভোরা অ্যাম্পোরা বাংলাদেশ সরকার, বিইআরসি বা কোনো বিদ্যুৎ কোম্পানির প্রতিনিধিত্ব করে না, তাদের সঙ্গে যুক্তও নয়। মূল্যহার নেওয়া হয়েছে বিইআরসির অফিশিয়াল মূল্যহার আদেশ থেকে: {order} (লিংক নিচে); বিলটি আনুমানিক, আপনার বিতরণ কোম্পানির বিলই চূড়ান্ত।',
  ],
  officialTariff: ['Open the official BERC tariff order (PDF)', 'বিইআরসির অফিশিয়াল মূল্যহার আদেশ খুলুন (পিডিএফ)'],
  homeDisclaimer: [
    'Not a government app. Rates are from the official BERC tariff order {order}. Tap to see all official sources.',
    'এটি সরকারি অ্যাপ নয়। মূল্যহার বিইআরসির অফিশিয়াল মূল্যহার আদেশ ({order}) অনুযায়ী। সব অফিশিয়াল সূত্র দেখতে ট্যাপ করুন।',
  ],
  notConfirmed: ['What we could not confirm', 'যা নিশ্চিত করা যায়নি'],
  unconfirmed: ['unconfirmed', 'নিশ্চিত নয়'],
  companies: ['Electricity companies', 'বিদ্যুৎ বিতরণ কোম্পানি'],
  officialSite: ['Official website', 'অফিশিয়াল ওয়েবসাইট'],

  // Keeping the user's data
  saveFailed: [
    'Your changes could not be saved. Free up some space on the phone; the app keeps trying.',
    'আপনার পরিবর্তন সংরক্ষণ করা যায়নি। ফোনে কিছু জায়গা খালি করুন; অ্যাপ আবার চেষ্টা করতে থাকবে।',
  ],
  saveRecovered: ['Your changes are saved', 'আপনার পরিবর্তন সংরক্ষণ করা হয়েছে'],

  // Before the app opens: another tab has it, or it cannot start
  inAnotherTab: ['Open in another tab', 'অন্য একটি ট্যাবে খোলা আছে'],
  inAnotherTabBody: [
    'Kelvora Ampora can be open in one tab at a time, so that your records stay in one place. Use it here, and the other tab saves your work and lets go.',
    'আপনার তথ্য এক জায়গায় রাখতে কেলভোরা অ্যাম্পোরা একবারে একটি ট্যাবেই খোলা যায়। এখানে ব্যবহার করলে অন্য ট্যাবটি আপনার কাজ সংরক্ষণ করে অ্যাপটি ছেড়ে দেবে।',
  ],
  inAnotherTabStill: [
    'It is still open in the other tab. Close that tab, then use it here.',
    'অন্য ট্যাবে এখনো খোলা আছে। ওই ট্যাবটি বন্ধ করে এখানে ব্যবহার করুন।',
  ],
  useHere: ['Use it here', 'এখানে ব্যবহার করুন'],
  startFailed: ['Kelvora Ampora could not start', 'কেলভোরা অ্যাম্পোরা চালু করা যায়নি'],
  startNoStorage: [
    'This browser cannot store the app’s data, so your records would be lost. Open the app in an up-to-date Chrome, Firefox, Edge, Safari or Samsung Internet, and not in a private window.',
    'এই ব্রাউজারে অ্যাপের তথ্য সংরক্ষণ করা যায় না, তাই আপনার তথ্য হারিয়ে যেত। ক্রোম, ফায়ারফক্স, এজ, সাফারি বা স্যামসাং ইন্টারনেটের নতুন সংস্করণে অ্যাপটি খুলুন, প্রাইভেট উইন্ডোতে নয়।',
  ],
  startNoCatalog: [
    'The app’s files did not load. Check the internet connection and try again.',
    'অ্যাপের ফাইল লোড হয়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
  ],
  startOther: [
    'Something went wrong while opening your records. Your records are kept; try again.',
    'আপনার তথ্য খোলার সময় একটি সমস্যা হয়েছে। আপনার তথ্য রাখা আছে; আবার চেষ্টা করুন।',
  ],
  tryAgain: ['Try again', 'আবার চেষ্টা করুন'],

  // Common words
  replace: ['Replace', 'বদলে দিন'],
  cancel: ['Cancel', 'বাতিল'],
  save: ['Save', 'সংরক্ষণ করুন'],
  delete: ['Delete', 'মুছে ফেলুন'],
  edit: ['Edit', 'সম্পাদনা'],
  close: ['Close', 'বন্ধ করুন'],
  undo: ['Undo', 'ফিরিয়ে আনুন'],
  deleted: ['Deleted', 'মুছে ফেলা হয়েছে'],
  required: ['Required', 'আবশ্যক'],
  invalidNumber: ['Enter a number', 'একটি সংখ্যা লিখুন'],
  today: ['Today', 'আজ'],
  yesterday: ['Yesterday', 'গতকাল'],
  none: ['None', 'নেই'],
  on: ['On', 'চালু'],
  off: ['Off', 'বন্ধ'],
  tkSuffix: ['Tk', 'টাকা'],
  kwhUnits: ['units', 'ইউনিট'],
  more: ['More', 'আরও'],
  seeAll: ['See all', 'সব দেখুন'],

  ...billStrings,
};
