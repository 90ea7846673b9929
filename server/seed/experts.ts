// Experts offering video consultations. Names are plain personal names: the app adds the title
// itself ("向" name "医生咨询"). `priceAsText` answers the fee as a numeric text instead of a JSON
// number; the app reads both.

export interface SeedExpert {
  name: string;
  tags: string;
  intro: string;
  /** Fee in yuan. */
  price: number;
  priceAsText?: boolean;
}

export const experts: SeedExpert[] = [
  {
    name: '林景和',
    tags: '针灸科,主任医师,热敏灸',
    intro:
      '从事针灸临床工作二十余年，擅长运用热敏灸治疗颈椎病、腰椎间盘突出症、膝骨关节炎等颈肩腰腿痛，以及慢性支气管炎、哮喘缓解期的调理。',
    price: 120,
  },
  {
    name: '周明远',
    tags: '妇科,副主任医师,,痛经调理',
    intro: '中医妇科医师，擅长原发性痛经、月经不调、产后调养的中医调理，注重艾灸与生活方式指导相结合。',
    price: 99.5,
    priceAsText: true,
  },
  {
    name: '陈书宁',
    tags: '康复科,主治医师',
    intro: '康复医学与针灸推拿专业，擅长运动损伤、肩周炎、腰肌劳损的康复训练与艾灸调理，指导居家功能锻炼。',
    price: 80,
  },
  {
    name: '苏沐禾',
    tags: '脾胃科,主任医师,消化调理',
    intro: '从事中医脾胃病诊疗多年，擅长功能性消化不良、慢性胃炎、肠易激综合征的中医调理，提倡“三分治七分养”。',
    price: 150,
    priceAsText: true,
  },
  {
    name: '郑启川',
    tags: '针灸科,副主任医师,面瘫',
    intro: '擅长周围性面瘫、三叉神经痛、偏头痛的针灸与热敏灸综合治疗，强调早期规范治疗与面部护理。',
    price: 100,
  },
  {
    name: '何安澜',
    tags: '睡眠门诊,主治医师',
    intro: '中西医结合睡眠专科医师，擅长失眠、焦虑相关睡眠障碍的中医调理，结合艾灸、导引与睡眠卫生指导。',
    price: 68,
  },
  {
    name: '梁秋禾',
    tags: '呼吸科,主任医师,冬病夏治',
    intro: '擅长慢性咳嗽、支气管哮喘、过敏性鼻炎的中医调理，多年主持三伏灸、三九灸门诊。',
    price: 128.8,
    priceAsText: true,
  },
  {
    name: '韩若溪',
    tags: '治未病科,健康管理',
    intro: '治未病科医师，擅长体质辨识与亚健康调理，针对怕冷、易疲劳、免疫力低下人群制定个人保健灸方案。',
    price: 50,
  },
  {
    name: '宋立恒',
    tags: '骨伤科,副主任医师,颈肩腰腿痛',
    intro: '中医骨伤科医师，擅长颈椎病、落枕、急性腰扭伤及骨关节退行性病变的中医综合治疗。',
    price: 90,
  },
];
