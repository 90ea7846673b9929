// Body regions of the acupoint atlas, in atlas order. `key` names the region's picture and the part
// of the body figure that the pictures highlight.

export const regions = [
  { key: 'head', title: '头面部' },
  { key: 'neck', title: '颈项部' },
  { key: 'shoulder', title: '肩部' },
  { key: 'chest', title: '胸部' },
  { key: 'flank', title: '胁肋部' },
  { key: 'abdomen', title: '腹部' },
  { key: 'back', title: '背部' },
  { key: 'lumbar', title: '腰骶部' },
  { key: 'arm', title: '上肢部' },
  { key: 'hand', title: '手部' },
  { key: 'leg', title: '下肢部' },
  { key: 'foot', title: '足部' },
] as const;

export type RegionKey = (typeof regions)[number]['key'];
