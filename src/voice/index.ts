export { awaazGatiSaaf, bolneSaaf, bolneYogya, grahBol, lambeTukde, tukdeShabdSe } from './speechText';
export { awaazBajao, awaazFile, awaazRoko, awaazUrl, speechFileCache, speechUrlCache } from './serverVoice';
export {
  apneAapBolo,
  dhaaraAgla,
  dhaaraBolo,
  dhaaraShuru,
  dhaaraStop,
  dhaaraTaiyar,
  hindiVoiceOk,
  speakLong,
  speakStop,
  tukdeAage,
  voiceSpeed,
} from './speakers';
