// The one rule both message screens use to tell an answered message.
import type { Note } from './note';

/** Answered: the answer record exists and its answer is a non-empty text. */
export function isAnswered(note: Note): boolean {
  const answer = note.answers?.answer;
  return typeof answer === 'string' && answer !== '';
}
