import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import { readableTone } from '@/utils/text-contrast';
import './phone-coming-soon-notice.css';

const HINT = readableTone('#7C8798');

/** Says the phone-number sign-in is coming; the same Arabic text in every language. */
export function PhoneComingSoonNotice() {
  return (
    <div
      className="phone-soon"
      data-testid="phone-coming-soon-notice"
      // Arabic in every language, so a screen reader speaks it as Arabic.
      lang="ar"
    >
      <div className="phone-soon-badge" dir="rtl">
        <PhoneIphoneIcon sx={{ fontSize: 12, color: '#475569' }} />
        <span className="phone-soon-label">رقم الهاتف قريبًا</span>
      </div>
      <p className="phone-soon-hint" dir="rtl" style={{ color: HINT }}>
        سنقوم بدمج رقم الهاتف مع التطبيق قريبًا، لذا يُنصح بالتسجيل أو إنشاء حساب بالوسائل المتاحة
        ريثما نُجهّز رقم الهاتف.
      </p>
    </div>
  );
}
