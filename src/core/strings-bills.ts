import type { TextPair } from '../data/catalog.ts';

/**
 * The texts of the bill check: the bills page, the bill sheet, the check card with its reasons, and the
 * receipt of a prepaid recharge. They arrive with the code of those pages (`pageTexts`), not at start, and
 * the built-in table's rules hold for them.
 */
export const billStrings = {
  // Bills page and sheet
  billsTitle: ['Bills', 'বিল'],
  billsSub: ['Is the bill what the tariff and your meter say?', 'বিলটি কি মূল্যহার ও আপনার মিটারের সঙ্গে মেলে?'],
  billsEmpty: [
    'No bills yet. Log the bill the company sent you to see whether it is what the tariff and your meter say.',
    'এখনো কোনো বিল নেই। বিতরণ কোম্পানির পাঠানো বিলটি লিখুন, দেখুন সেটি মূল্যহার ও আপনার মিটারের সঙ্গে মেলে কি না।',
  ],
  billAdd: ['Log a bill', 'বিল যোগ করুন'],
  billEdit: ['Edit bill', 'বিলের তথ্য বদলান'],
  billRow: ['{u} units · {x}', '{u} ইউনিট · {x}'],
  billMonth: ['Billing month', 'বিল মাস'],
  billShows: ['The bill shows', 'বিলে আছে'],
  billReadings: ['Readings', 'রিডিং'],
  billUnitsOnly: ['Units only', 'শুধু ইউনিট'],
  billPrev: ['Previous reading', 'আগের রিডিং'],
  billPrevAt: ['Date of previous reading', 'আগের রিডিংয়ের তারিখ'],
  billPickDate: ['Choose a date', 'তারিখ বেছে নিন'],
  billPres: ['Present reading', 'বর্তমান রিডিং'],
  billPresAt: ['Date of present reading', 'বর্তমান রিডিংয়ের তারিখ'],
  billUnits: ['Units billed', 'বিলের ইউনিট'],
  billAmount: ['Amount billed (Tk)', 'বিলের পরিমাণ (টাকা)'],
  billLines: ['The bill’s lines (optional)', 'বিলের খাতগুলো (ঐচ্ছিক)'],
  billLinesHelp: [
    'Type what the bill prints, to compare it line by line.',
    'বিলে যা লেখা আছে তা লিখুন, প্রতিটি খাত আলাদা করে মেলানো যাবে।',
  ],
  billNotSaved: [
    'Nothing was saved: check the fields marked in red.',
    'কিছুই সংরক্ষণ করা হয়নি: লাল চিহ্নিত ঘরগুলো দেখুন।',
  ],
  billSaved: ['Bill saved', 'বিল সংরক্ষণ করা হয়েছে'],
  billDeleteQ: ['Delete the bill of {m}?', '{m} মাসের বিলটি মুছে ফেলবেন?'],
  errPresBelow: ['The present reading is below the previous one.', 'বর্তমান রিডিং আগের রিডিংয়ের চেয়ে কম।'],
  errDateOrder: [
    'The present reading’s date must come after the previous one’s.',
    'বর্তমান রিডিংয়ের তারিখ আগের রিডিংয়ের তারিখের পরে হতে হবে।',
  ],
  errFuture: ['This date has not come yet.', 'এই তারিখ এখনো আসেনি।'],
  errMonthFuture: ['This month has not come yet.', 'এই মাস এখনো আসেনি।'],
  errDate: ['Choose a date', 'একটি তারিখ বেছে নিন'],
  errAmount: ['Enter the amount billed, more than ৳0.', 'বিলের পরিমাণ লিখুন, ৳০-এর বেশি।'],
  errUnits: ['Enter the units billed, more than 0.', 'বিলের ইউনিট লিখুন, ০-এর বেশি।'],
  errTooLarge: ['This number is too large.', 'সংখ্যাটি অনেক বড়।'],

  // The lines of a bill and of a receipt
  lineEnergy: ['Energy charge', 'এনার্জি চার্জ'],
  lineDemand: ['Demand charge', 'ডিমান্ড চার্জ'],
  lineMeterRent: ['Meter rent', 'মিটার ভাড়া'],
  lineVat: ['VAT', 'ভ্যাট'],
  lineLateFee: ['Late fee', 'বিলম্ব মাশুল'],
  lineArrears: ['Arrears', 'বকেয়া'],
  lineEmergency: ['Emergency balance', 'ইমার্জেন্সি ব্যালেন্স'],

  // The check
  checkTitle: ['Bill check', 'বিল যাচাই'],
  verdictMatches: ['This bill matches the tariff', 'বিলটি মূল্যহারের সঙ্গে মেলে'],
  verdictAsk: ['Ask the company about this bill', 'এই বিল নিয়ে কোম্পানির কাছে জানতে চান'],
  verdictUnchecked: ['This bill could not be checked', 'বিলটি যাচাই করা যায়নি'],
  colBill: ['On the bill', 'বিলে'],
  colTariff: ['By the tariff', 'মূল্যহারে'],
  colDeducted: ['Deducted', 'কাটা হয়েছে'],
  checkTotal: ['Total, without arrears and late fee', 'মোট, বকেয়া ও বিলম্ব মাশুল ছাড়া'],
  rTariff: ['The tariff', 'মূল্যহার'],
  rTariffSame: [
    '{u} units at the rates in force in {m} come to {x}; the bill charges {y}. That matches.',
    '{m} মাসে প্রযোজ্য মূল্যহারে {u} ইউনিটের বিল হয় {x}; বিলে ধরা হয়েছে {y}। এটি মেলে।',
  ],
  rTariffMore: [
    '{u} units at the rates in force in {m} come to {x}; the bill charges {y}, {d} more.',
    '{m} মাসে প্রযোজ্য মূল্যহারে {u} ইউনিটের বিল হয় {x}; বিলে ধরা হয়েছে {y}, {d} বেশি।',
  ],
  rTariffLess: [
    '{u} units at the rates in force in {m} come to {x}; the bill charges {y}, {d} less.',
    '{m} মাসে প্রযোজ্য মূল্যহারে {u} ইউনিটের বিল হয় {x}; বিলে ধরা হয়েছে {y}, {d} কম।',
  ],
  rTariffAsk: [
    'Ask the company how the bill was worked out, slab by slab, and to correct it.',
    'কোম্পানির কাছে জানতে চান ধাপ অনুযায়ী বিলটি কীভাবে হিসাব করা হয়েছে, আর ভুল হলে ঠিক করে দিতে বলুন।',
  ],
  rPrevRates: [
    'The bill is from before {e}: its energy is worked out at the previous order’s rates ({p}), the demand charge, meter rent and VAT as now.',
    'বিলটি {e}-এর আগের: এনার্জি চার্জ আগের আদেশের ({p}) দরে, আর ডিমান্ড চার্জ, মিটার ভাড়া ও ভ্যাট এখনকার মতো হিসাব করা হয়েছে।',
  ],
  rNoRates: [
    'The app holds this category’s rates only from {e} on, so a bill for {m} cannot be worked out.',
    'এই গ্রাহক শ্রেণির মূল্যহার অ্যাপে আছে কেবল {e} থেকে, তাই {m} মাসের বিল হিসাব করা যায়নি।',
  ],
  rSlabs: ['The slabs', 'ধাপ'],
  rOneRate: [
    'The energy charge {y} is every one of the {u} units at {r} a unit. Units are charged step by step, the first ones at the lower rates: {x}.',
    'এনার্জি চার্জ {y} হলো {u} ইউনিটের প্রতিটি {r} দরে। ইউনিট ধাপে ধাপে হিসাব হয়, প্রথম ইউনিটগুলো কম দরে: {x}।',
  ],
  rOneRateAsk: [
    'Ask the company to charge each slab at its own rate.',
    'প্রতিটি ধাপের ইউনিট সেই ধাপের দরে হিসাব করতে কোম্পানিকে বলুন।',
  ],
  rLog: ['Your meter readings', 'আপনার মিটার রিডিং'],
  rLogSame: [
    'Your readings show {l} units from {a} to {b}; the bill has {u}. That matches.',
    '{a} থেকে {b} পর্যন্ত আপনার রিডিংয়ে {l} ইউনিট; বিলে {u} ইউনিট। এটি মেলে।',
  ],
  rLogAbove: [
    'Your readings show {l} units from {a} to {b}; the bill has {u}, {d} more.',
    '{a} থেকে {b} পর্যন্ত আপনার রিডিংয়ে {l} ইউনিট; বিলে {u} ইউনিট, {d} ইউনিট বেশি।',
  ],
  rLogBelow: [
    'Your readings show {l} units from {a} to {b}; the bill has {u}, {d} fewer. A later bill may add them.',
    '{a} থেকে {b} পর্যন্ত আপনার রিডিংয়ে {l} ইউনিট; বিলে {u} ইউনিট, {d} ইউনিট কম। পরের কোনো বিলে এগুলো যোগ হতে পারে।',
  ],
  rLogAsk: [
    'Ask the company for the meter reader’s readings and dates, and to read the meter again.',
    'মিটার রিডারের নেওয়া রিডিং ও তারিখ কোম্পানির কাছে চান, আর মিটারটি আবার দেখে নিতে বলুন।',
  ],
  rNoLogNear: [
    'None of your readings is near {a} and {b}, so the units cannot be compared. Log a reading on the day the meter is read.',
    '{a} ও {b}-এর কাছাকাছি আপনার কোনো রিডিং নেই, তাই ইউনিট মেলানো যায়নি। যেদিন মিটার দেখা হয়, সেদিন একটি রিডিং যোগ করুন।',
  ],
  rNoLogDates: [
    'Add the bill’s two readings with their dates to compare its units with your readings.',
    'আপনার রিডিংয়ের সঙ্গে ইউনিট মেলাতে বিলের দুটি রিডিং ও তাদের তারিখ যোগ করুন।',
  ],
  rPeriod: ['The billing period', 'বিলের সময়কাল'],
  rPeriodLong: [
    'The meter was read after {n} days, so {n} days of use were billed as one month. At {p} units a month, the same {u} units would come to {x}: this bill costs {d} more.',
    'মিটার দেখা হয়েছে {n} দিন পর, তাই {n} দিনের ব্যবহার এক মাসের বিলে ধরা হয়েছে। মাসে {p} ইউনিট ধরে একই {u} ইউনিটের বিল হতো {x}: এই বিলে {d} বেশি লাগছে।',
  ],
  rPeriodAsk: [
    'Ask the company to bill the {n} days with the slabs spread over them, and to read the meter every month.',
    '{n} দিনের জন্য ধাপগুলো ভাগ করে বিল করতে আর প্রতি মাসে মিটার দেখতে কোম্পানিকে বলুন।',
  ],
  rLoad: ['The sanctioned load', 'অনুমোদিত লোড'],
  rLoadOther: [
    'The demand charge {y} is for {k} kW; your home’s sanctioned load is {h} kW, which gives {x}.',
    'ডিমান্ড চার্জ {y} হলো {k} কিলোওয়াটের; আপনার বাসার অনুমোদিত লোড {h} কিলোওয়াট, যাতে হয় {x}।',
  ],
  rLoadAsk: [
    'Ask the company which sanctioned load it has on record for your connection, and to correct it if it is not yours.',
    'আপনার সংযোগের জন্য কোম্পানির খাতায় কত অনুমোদিত লোড লেখা আছে জানতে চান, আর ভুল হলে ঠিক করে দিতে বলুন।',
  ],
  rTou: ['Peak and off-peak units', 'পিক ও অফ-পিক ইউনিট'],
  billTouHelp: [
    'If the bill prints the units of peak and off-peak hours, enter them: the check then uses them.',
    'বিলে পিক ও অফ-পিক সময়ের ইউনিট আলাদা লেখা থাকলে সেগুলো লিখুন: যাচাইয়ে সেগুলোই ধরা হবে।',
  ],
  billPeak: ['Peak units', 'পিক সময়ের ইউনিট'],
  billOffpeak: ['Off-peak units', 'অফ-পিক সময়ের ইউনিট'],
  errTouSum: [
    'Peak and off-peak units add up to more than the bill’s units.',
    'পিক ও অফ-পিক ইউনিট মিলে বিলের মোট ইউনিটের চেয়ে বেশি।',
  ],
  rTouBill: [
    'Worked out with the bill’s own units: {p} at peak, {o} off-peak and {n} at the normal rate.',
    'বিলের নিজের ইউনিট ধরে হিসাব করা হয়েছে: পিক সময়ে {p}, অফ-পিক সময়ে {o} ও সাধারণ সময়ে {n} ইউনিট।',
  ],
  rTouFixed: [
    'The bill’s peak and off-peak units were not entered, so the check counts {p}% of the units at peak and {o}% off-peak, and cannot say whether the bill matches. Enter them from the bill for an exact check.',
    'বিলের পিক ও অফ-পিক ইউনিট লেখা হয়নি, তাই যাচাইয়ে {p} শতাংশ ইউনিট পিক সময়ে ও {o} শতাংশ অফ-পিক সময়ে ধরা হয়েছে; বিলটি মেলে কি না বলা যাচ্ছে না। সঠিক যাচাইয়ের জন্য বিল থেকে এগুলো লিখুন।',
  ],
  rExtras: ['Arrears and late fee', 'বকেয়া ও বিলম্ব মাশুল'],
  rExtrasBody: [
    'The bill adds {a} of arrears and {f} of late fee; the tariff comparison leaves them out.',
    'বিলে {a} বকেয়া ও {f} বিলম্ব মাশুল যোগ হয়েছে; মূল্যহারের তুলনায় এগুলো ধরা হয়নি।',
  ],
  rExtrasAsk: [
    'If you paid the earlier bills on time, ask the company which bill the arrears are from.',
    'আগের বিল সময়মতো দিয়ে থাকলে বকেয়াটি কোন বিলের, তা কোম্পানির কাছে জানতে চান।',
  ],
  checkShare: ['Share the check', 'যাচাই শেয়ার করুন'],
  checkShareHead: ['Bill check: {h}, {m}', 'বিল যাচাই: {h}, {m}'],
  checkCopied: ['The check was copied: paste it into a message.', 'যাচাইটি কপি হয়েছে: মেসেজে পেস্ট করুন।'],

  // The receipt of a prepaid recharge
  rcptEntry: ['Check the receipt', 'রসিদ যাচাই করুন'],
  rcptTitle: ['What was deducted', 'কী কী কাটা হয়েছে'],
  rcptHelp: [
    'Type what the meter or the receipt shows was taken from this recharge.',
    'এই রিচার্জ থেকে কত কাটা হয়েছে, মিটার বা রসিদে যা দেখায় তা লিখুন।',
  ],
  rcptFirst: [
    'The month’s first recharge pays the month’s fixed charges: {x}.',
    'মাসের প্রথম রিচার্জ থেকে মাসিক নির্দিষ্ট চার্জ কাটা হয়: {x}।',
  ],
  rcptLater: [
    'An earlier recharge this month paid the month’s fixed charges: this one owes none.',
    'এ মাসের আগের রিচার্জ থেকেই মাসিক নির্দিষ্ট চার্জ কাটা হয়ে গেছে: এটি থেকে কিছু কাটার কথা নয়।',
  ],
  rcptMissed: [
    'It also pays the fixed charges of {m}, which had no recharge: {x} in all.',
    '{m} মাসে কোনো রিচার্জ হয়নি, তাই সেই মাসের নির্দিষ্ট চার্জও এটি থেকে কাটা হয়: মোট {x}।',
  ],
  rcptMatches: ['The deductions match the tariff', 'কাটা টাকা মূল্যহারের সঙ্গে মেলে'],
  rcptPartial: [
    'What was typed in matches; the rest is not on the receipt',
    'যা লেখা হয়েছে তা মেলে; বাকিগুলো রসিদে নেই',
  ],
  rcptNothing: [
    'Type a deducted line to compare it with the tariff',
    'মূল্যহারের সঙ্গে মেলাতে কাটা টাকার অন্তত একটি ঘর লিখুন',
  ],
  rcptNotOn: ['Not on the receipt', 'রসিদে নেই'],
  rcptMore: [
    '{d} more was deducted than the tariff expects',
    'মূল্যহার অনুযায়ী যা কাটার কথা, তার চেয়ে {d} বেশি কাটা হয়েছে',
  ],
  rcptLess: [
    '{d} less was deducted than the tariff expects',
    'মূল্যহার অনুযায়ী যা কাটার কথা, তার চেয়ে {d} কম কাটা হয়েছে',
  ],
  rcptDiffers: [
    'Some deductions differ from what the tariff expects',
    'কিছু কাটা টাকা মূল্যহার অনুযায়ী যা কাটার কথা, তার থেকে আলাদা',
  ],
  rcptAsk: [
    'Ask the company for the list of what this recharge paid.',
    'এই রিচার্জ থেকে কী কী কাটা হয়েছে, তার হিসাব কোম্পানির কাছে চান।',
  ],
  rcptOther: [
    'Arrears and the emergency balance repay what was owed or borrowed; they are not charges of the tariff.',
    'বকেয়া ও ইমার্জেন্সি ব্যালেন্স আগের পাওনা বা ধার শোধ করে; এগুলো মূল্যহারের চার্জ নয়।',
  ],
  rcptSaved: ['Receipt saved', 'রসিদ সংরক্ষণ করা হয়েছে'],
} as const satisfies Readonly<Record<string, TextPair>>;

/** A key of the bill check's own texts, which its pages look up with `bt` (src/screens/bills/check-text.ts). */
export type BillKey = keyof typeof billStrings;
