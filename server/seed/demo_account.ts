// The development user and their history: treatment records, messages to experts (some answered)
// and paid orders. Times are relative to the moment the database is seeded.

export const demoUser = { phone: '13800138000', name: '热敏灸体验用户' };

/** Treatment sessions: acupoint, days and hours before seeding, duration in seconds. */
export const demoRecords: { title: string; daysAgo: number; hour: number; seconds: number }[] = [
  { title: '足三里', daysAgo: 1, hour: 20, seconds: 1500 },
  { title: '关元', daysAgo: 2, hour: 21, seconds: 2400 },
  { title: '大椎', daysAgo: 3, hour: 19, seconds: 1260 },
  { title: '风池', daysAgo: 4, hour: 20, seconds: 905 },
  { title: '肾俞', daysAgo: 5, hour: 21, seconds: 3725 },
  { title: '中脘', daysAgo: 6, hour: 19, seconds: 1800 },
  { title: '涌泉', daysAgo: 8, hour: 22, seconds: 960 },
  { title: '百会', daysAgo: 9, hour: 21, seconds: 720 },
  { title: '神阙', daysAgo: 11, hour: 20, seconds: 2100 },
  { title: '三阴交', daysAgo: 12, hour: 21, seconds: 1020 },
  { title: '肩井', daysAgo: 14, hour: 19, seconds: 1140 },
  { title: '气海', daysAgo: 15, hour: 20, seconds: 3600 },
  { title: '天枢', daysAgo: 17, hour: 20, seconds: 59 },
];

/** Messages to experts (by index into the expert list), with the expert's answer where given. */
export const demoQuestions: { expert: number; daysAgo: number; content: string; answer?: string }[] = [
  {
    expert: 0,
    daysAgo: 10,
    content: '医生您好，我颈椎不舒服，灸大椎的时候热感会往肩膀两边走，这是正常的吗？一次灸多长时间合适？',
    answer:
      '您好，这是典型的扩热、传热灸感，说明大椎已经热敏化，是好现象。建议在该处持续温和灸，直到热感传导消失、只剩局部温热为止，一般20-40分钟，每天或隔天一次。',
  },
  {
    expert: 1,
    daysAgo: 7,
    content: '经期可以艾灸吗？我一般经前几天肚子就开始凉凉地疼。',
    answer:
      '您好，建议在经前3-5天开始灸关元、三阴交，经期量多时暂停，量少、腹部冷痛明显时可以继续温和灸。平时注意保暖、少吃生冷。如果疼痛逐年加重，请到医院做妇科检查。',
  },
  {
    expert: 5,
    daysAgo: 2,
    content: '最近总是凌晨三四点醒，醒了就睡不着，艾灸哪些穴位比较好？',
  },
];

/** Paid consultation orders: expert index, days ago of the booking, symptoms. */
export const demoOrders: { expert: number; daysAgo: number; disease: string }[] = [
  { expert: 0, daysAgo: 20, disease: '颈椎病，颈肩僵硬' },
  { expert: 3, daysAgo: 9, disease: '胃胀、饭后胃痛' },
];
