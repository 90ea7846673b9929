// The expert consultation's routes: booking a paid video consultation, and a message to an expert.
import type { Doctor } from '../home/doctor';
import { later, type ScreenMap } from '../lazy_screen';

export type ConsultParamList = {
  ConsultInfoInputPage: { doctor: Doctor };
  /** `appointmentTime` as the order carries it: "2020-08-01 14:05:09". */
  ConsultConfirmPage: { doctor: Doctor; symptom: string; appointmentTime: string };
  ConsultPaySuccessPage: { doctor: Doctor };
  /** The expert's id is all the message screen knows of the expert. */
  ConsultNotePage: { id: number | null };
};

export const consultScreens: ScreenMap<keyof ConsultParamList> = {
  ConsultInfoInputPage: later(() => import('./consult_info_input_page').then((m) => m.ConsultInfoInputPage), {
    title: '视频咨询',
  }),
  ConsultConfirmPage: later(() => import('./consult_confirm_page').then((m) => m.ConsultConfirmPage), {
    title: '支付订单',
  }),
  ConsultPaySuccessPage: later(() => import('./consult_pay_success_page').then((m) => m.ConsultPaySuccessPage), {
    title: '支付成功',
  }),
  ConsultNotePage: later(() => import('./consult_note_page').then((m) => m.ConsultNotePage), { title: '用户留言' }),
};
