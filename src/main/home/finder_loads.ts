// The finder screens' first loads, started by their routes the moment they are pushed, beside
// the screens' code (see `LoadAhead`).
import { NetAction } from '../../net/net_action';
import { LoadAhead } from '../../pub/provider/load_ahead';
import type { Illness } from './illness';

/** The illnesses of 找病症. */
export const illnessesAhead = new LoadAhead(() => NetAction.getIllness());

const byId = (illness: Illness | undefined): number | null => {
  const id = illness?.id ?? 0;
  return illness && id >= 1 ? id : null;
};

/** The acupoints of an illness with an id, else those found for the text searched for. */
export const pointsAhead = new LoadAhead(
  (illness: Illness | undefined, text: string) => {
    const id = byId(illness);
    return id === null ? NetAction.pointByKeyword(text) : NetAction.pointById(id);
  },
  (illness, text) => {
    const id = byId(illness);
    return id === null ? `text:${text}` : `id:${id}`;
  },
);

/** A page of the atlas's body parts. */
export const partsAhead = new LoadAhead(
  (page: number) => NetAction.pointPartPage(page, ''),
  (page) => String(page),
);
