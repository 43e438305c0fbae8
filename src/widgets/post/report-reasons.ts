/** The reasons a member can give for a report, in the order the sheet lists them. */
export interface ReportReason {
  readonly member: string;
  /** Sent as "reason". */
  readonly code: string;
  readonly title: string;
  readonly description: string;
}

export const REPORT_REASONS: readonly ReportReason[] = [
  {
    member: 'harassment',
    code: 'harassment',
    title: 'مضايقة أو إساءة',
    description: 'إهانة، تنمر، تهديد أو استهداف شخص.',
  },
  {
    member: 'hateSpeech',
    code: 'hate_speech',
    title: 'خطاب كراهية أو تمييز',
    description: 'هجوم على شخص أو جماعة بسبب الهوية.',
  },
  {
    member: 'sexualNudity',
    code: 'sexual_nudity',
    title: 'عري أو محتوى جنسي',
    description: 'محتوى جنسي أو عري غير مسموح.',
  },
  {
    member: 'sexualExploitation',
    code: 'sexual_exploitation',
    title: 'استغلال جنسي',
    description: 'استغلال أو ابتزاز أو طلبات جنسية.',
  },
  {
    member: 'childSafety',
    code: 'child_safety',
    title: 'سلامة الأطفال',
    description: 'استغلال الأطفال أو تعريضهم للخطر.',
  },
  {
    member: 'selfHarm',
    code: 'self_harm',
    title: 'انتحار أو إيذاء النفس',
    description: 'تهديدات أو تشجيع على إيذاء النفس.',
  },
  {
    member: 'violence',
    code: 'violence',
    title: 'عنف أو قتل أو محتوى صادم',
    description: 'مشاهد عنيفة أو تهديدات جدية.',
  },
  {
    member: 'extremism',
    code: 'violent_extremism',
    title: 'تطرف أو تحريض على العنف',
    description: 'تمجيد العنف أو التحريض عليه.',
  },
  {
    member: 'illegalGoods',
    code: 'illegal_goods',
    title: 'بيع أو ترويج لعناصر محظورة',
    description: 'أسلحة، مخدرات أو سلع غير قانونية.',
  },
  {
    member: 'fraud',
    code: 'scam_fraud',
    title: 'خداع أو احتيال',
    description: 'محاولات نصب أو سرقة أو روابط خادعة.',
  },
  {
    member: 'misinformation',
    code: 'misinformation',
    title: 'معلومات زائفة أو مضللة',
    description: 'ادعاءات مضللة قد تضر الآخرين.',
  },
  {
    member: 'privacy',
    code: 'privacy',
    title: 'انتهاك الخصوصية',
    description: 'نشر بيانات شخصية أو صور دون إذن.',
  },
  {
    member: 'impersonation',
    code: 'impersonation',
    title: 'انتحال شخصية',
    description: 'ادعاء هوية شخص أو جهة أخرى.',
  },
  {
    member: 'spam',
    code: 'spam',
    title: 'رسائل مزعجة أو تلاعب',
    description: 'تكرار مزعج أو ترويج غير مرغوب.',
  },
  {
    member: 'copyright',
    code: 'copyright',
    title: 'انتهاك حقوق الملكية',
    description: 'محتوى منسوخ أو مسروق.',
  },
  {
    member: 'other',
    code: 'other',
    title: 'سبب آخر',
    description: 'مشكلة لا تناسب الخيارات السابقة.',
  },
];

/** What the member chose: the reason's code, and their trimmed words when they gave any. */
export interface ReportReasonResult {
  readonly reason: string;
  readonly details: string | null;
}

export function reportReasonResult(reason: ReportReason, details: string): ReportReasonResult {
  const told = details.trim();
  return { reason: reason.code, details: told === '' ? null : told };
}
