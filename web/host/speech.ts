// Text-to-speech of the simulated host: the browser's speech synthesis with a Chinese voice,
// when the browser has one and the page allows it (voice=on).

export type SpeechResult = 'speaking' | 'voiceOff' | 'noChineseVoice';

function chineseVoice(): SpeechSynthesisVoice | null {
  if (typeof speechSynthesis === 'undefined') return null;
  const voices = speechSynthesis.getVoices();
  const lang = (voice: SpeechSynthesisVoice) => voice.lang.replace('_', '-').toLowerCase();
  return (
    voices.find((voice) => lang(voice) === 'zh-cn') ?? voices.find((voice) => lang(voice).startsWith('zh')) ?? null
  );
}

export class Speech {
  constructor(private readonly enabled: boolean) {
    // Voices load after the page; asking once makes them ready for the first press.
    if (enabled && typeof speechSynthesis !== 'undefined') speechSynthesis.getVoices();
  }

  /** Starts speaking `text`; `onEnd` runs when the speech ends or is stopped. */
  speak(text: string, onEnd: () => void): SpeechResult {
    if (!this.enabled) return 'voiceOff';
    const voice = chineseVoice();
    if (voice === null) return 'noChineseVoice';
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.voice = voice;
    utterance.lang = voice.lang;
    utterance.onend = onEnd;
    utterance.onerror = onEnd;
    // A host queues a new text after the one being read, as the module expects of "speak".
    speechSynthesis.speak(utterance);
    return 'speaking';
  }

  stop(): void {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  }
}
