// A message of the user to an expert, with the expert's answer.
import { type JsonMap, recordField, textField } from '../../net/json_fields';
import { Doctor } from '../home/doctor';

/** The expert's answer; `answer` none means not answered yet. */
export class NoteAnswers {
  readonly answer: string | null;
  readonly createdAt: string | null;

  private constructor(map: JsonMap) {
    this.answer = textField(map, 'answer');
    this.createdAt = textField(map, 'created_at');
  }

  /** Without a map both fields are none. */
  static ins(map?: JsonMap | null): NoteAnswers {
    return new NoteAnswers(map ?? {});
  }
}

export class Note {
  /** The user's message. */
  readonly content: string | null;
  readonly createdAt: string | null;
  /** The addressed expert; all fields none when the server sent none. */
  readonly specialists: Doctor;
  readonly answers: NoteAnswers;

  private constructor(map: JsonMap) {
    this.content = textField(map, 'content');
    this.createdAt = textField(map, 'created_at');
    this.specialists = recordField(map, 'specialists', Doctor.ins);
    this.answers = recordField(map, 'answers', NoteAnswers.ins);
  }

  /** Without a map every field is none. */
  static ins(map?: JsonMap | null): Note {
    return new Note(map ?? {});
  }
}
