// The app's follow-up questions by topic, and the fallback ones: the phone offers them under an
// answer, and the server's answer rules must know each one's topic, so both read this table.

export interface FollowupTopic {
  /** Looked for in the question alone, never in an answer. */
  sirfPrashna: boolean;
  re: RegExp;
  q: readonly [string, string, string];
}

/**
 * Keyboards write the nukta letters (क़ … य़) either as one code point or as the letter with the
 * nukta sign; keywords are written the second way, so texts are matched in that form.
 */
export function nuktaKhol(text: string): string {
  return text.replace(/[\u0958-\u095F]/g, (c) => {
    const base = ['\u0915', '\u0916', '\u0917', '\u091C', '\u0921', '\u0922', '\u092B', '\u092F'][c.charCodeAt(0) - 0x0958];
    return `${base}\u093C`;
  });
}

const words = (...w: string[]) => new RegExp(w.join('|'), 'i');

/** Topic groups in order: the first that matches wins. */
export const followupTopics: readonly FollowupTopic[] = [
  {
    sirfPrashna: true,
    re: new RegExp(
      [
        '(?:आज|कल)\\s*(?:का|की)?\\s*(?:दिन|दिवस)',
        '(?:आज|कल)\\s*(?:कैसा|कैसी)',
        '(?:दिन|सप्ताह|हफ़्ता|हफ्ता)\\s*कैसा',
        'इस\\s*(?:सप्ताह|हफ़्ते|हफ्ते)',
        'aaj\\s*ka\\s*din',
        'kal\\s*ka\\s*din',
        'aaj\\s*kaisa',
        'today',
        'tomorrow',
        'this\\s*week',
      ].join('|'),
      'i',
    ),
    q: ['कल का दिन मेरे लिए कैसा रहेगा?', 'आज कौन-सा समय शुभ मुहूर्त है?', 'यह सप्ताह मेरे लिए कैसा रहेगा?'],
  },
  {
    sirfPrashna: false,
    re: words('नौकरी', 'करियर', 'कैरियर', 'job', 'career', 'काम', 'प्रमोशन', 'तरक्की', 'उन्नति', 'पद'),
    q: ['मेरी तरक्की या प्रमोशन कब होगा?', 'क्या मुझे अभी नौकरी बदलनी चाहिए?', 'मेरे लिए कौन-सा क्षेत्र सबसे शुभ है?'],
  },
  {
    sirfPrashna: false,
    re: words('व्यापार', 'व्यवसाय', 'business', 'दुकान', 'धंधा'),
    q: ['व्यापार बढ़ाने का शुभ समय कब है?', 'मेरे लिए कौन-सा व्यापार ठीक रहेगा?', 'साझेदारी में काम करूँ या अकेले?'],
  },
  {
    sirfPrashna: false,
    re: words('विवाह', 'शादी', 'जीवनसाथी', 'रिश्ता', 'सगाई', 'marriage', 'पति', 'पत्नी'),
    q: [
      'मेरे विवाह का शुभ समय कब है?',
      'मेरा जीवनसाथी कैसा होगा और किस दिशा से आएगा?',
      'क्या मेरी कुंडली में मांगलिक दोष है, और उसका उपाय क्या है?',
    ],
  },
  {
    sirfPrashna: false,
    re: words('प्रेम', 'प्यार', 'love', 'इश्क', 'relationship'),
    q: ['क्या मेरी कुंडली में प्रेम-विवाह का योग है?', 'क्या यह रिश्ता लंबा चलेगा?', 'शादी के लिए शुभ समय कब बनेगा?'],
  },
  {
    sirfPrashna: false,
    re: words('धन', 'पैसा', 'पैसे', 'लाभ', 'आय', 'कमाई', 'wealth', 'money', 'समृद्धि'),
    q: ['बड़ा धन-लाभ कब होगा?', 'बचत और निवेश के लिए समय कैसा है?', 'धन बढ़ाने के लिए कौन-सा उपाय करूँ?'],
  },
  {
    sirfPrashna: false,
    re: words('कर्ज', 'ऋण', 'उधार', 'loan', 'debt'),
    q: ['मेरा कर्ज कब तक उतर जाएगा?', 'पैसों की आमद का समय कब आएगा?', 'कर्ज से राहत के लिए कौन-सा उपाय करूँ?'],
  },
  {
    sirfPrashna: false,
    re: words('स्वास्थ्य', 'सेहत', 'बीमारी', 'रोग', 'तबीयत', 'health'),
    q: ['किस समय सेहत का ज़्यादा ध्यान रखना होगा?', 'मन की शांति के लिए क्या करूँ?', 'शरीर को बल देने वाला कौन-सा उपाय है?'],
  },
  {
    sirfPrashna: false,
    re: words('पढ़ाई', 'शिक्षा', 'विद्या', 'परीक्षा', 'exam', 'study', 'कॉलेज'),
    q: ['पढ़ाई और परीक्षा के लिए समय कैसा है?', 'मेरे लिए कौन-सा विषय शुभ रहेगा?', 'क्या विदेश में पढ़ने का योग है?'],
  },
  {
    sirfPrashna: false,
    re: words('संतान', 'बच्चा', 'बच्चे', 'औलाद', 'child', 'गर्भ'),
    q: ['संतान सुख का समय कब है?', 'संतान के लिए कौन-सा उपाय शुभ है?', 'मेरे बच्चों का भविष्य कैसा रहेगा?'],
  },
  {
    sirfPrashna: false,
    re: words('विदेश', 'foreign', 'यात्रा', 'travel', 'abroad', 'प्रवास'),
    q: ['विदेश जाने या वहाँ बसने का योग कब है?', 'मेरे लिए कौन-सी दिशा शुभ है?', 'यात्रा के लिए शुभ समय कब है?'],
  },
  {
    sirfPrashna: false,
    re: words('मुकदमा', 'कोर्ट', 'केस', 'विवाद', 'court', 'legal'),
    q: ['मुकदमे में आगे समय कैसा रहेगा?', 'यह विवाद कब तक सुलझेगा?', 'कोर्ट-कचहरी में कौन-सा उपाय मदद करेगा?'],
  },
  {
    sirfPrashna: false,
    re: words('भाग्य', 'किस्मत', 'दशा', 'future', 'भविष्य'),
    q: ['आने वाली महादशाएँ क्या फल देंगी?', 'अगला बड़ा शुभ मोड़ कब आएगा?', 'मेरे लिए कौन-से उपाय शुभ हैं?'],
  },
];

/** The fallback questions: both choosers give the first three. */
export const genericFollowups: readonly string[] = [
  'मेरा करियर आगे कैसा रहेगा?',
  'विवाह/गृहस्थी का समय कैसा है?',
  'धन-लाभ कब होगा?',
  'कौन-से उपाय शुभ हैं?',
];
