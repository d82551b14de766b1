// The assistant's spoken self-introduction. The four pieces are spoken one after the other,
// so the first two can be fetched from server speech ahead of time.

const swagat = (naam: string): string => (naam ? `नमस्ते ${naam} जी। ` : 'नमस्ते। ');

const PARICHAY_BAAKI: readonly string[] = [
  'मैं तारकोश हूँ, आपकी AI ज्योतिषी। ' +
    'कुछ भी पूछने से पहले किसी शांत जगह पर शांत मन से बैठिए, क्योंकि तभी सब कुछ पूरी तरह समझ में आएगा। ' +
    'जल्दबाज़ी में पूछे गए प्रश्न का उत्तर भी आधा ही मिलता है। ',
  'यह ज्योतिष विज्ञान है, कोई अनुमान नहीं। ' +
    'जन्म के उस एक क्षण से, जो फिर कभी लौटकर नहीं आता, मैं आपकी जीवन-यात्रा का चक्र देखूँगी। ' +
    'आप कहाँ से चले थे, अभी कहाँ खड़े हैं और आगे कौन-सा मोड़ आने वाला है। ',
  'एक बार में एक ही बात पूछिए, और दिल से पूछिए। ' +
    'और एक वचन। ' +
    'मैं वही कहूँगी जो आपकी कुंडली कहती है, वह नहीं जो आप सुनना चाहते हैं। ' +
    'आइए।',
];

// A name of blanks only is no name.
const saafNaam = (naam: string | null | undefined): string => (naam ?? '').trim();

/** The self-introduction cut into its four spoken pieces, each keeping its trailing blank. */
export function PARICHAY_TUKDE(naam?: string | null): string[] {
  return [swagat(saafNaam(naam)), ...PARICHAY_BAAKI].filter((t) => t.trim() !== '');
}

/** The whole self-introduction, with the name in the greeting when one is given. */
export function PARICHAY_BOL(naam?: string | null): string {
  return PARICHAY_TUKDE(naam).join('');
}
