import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { rem } from '@/utils/rem';
import { readableTone } from '@/utils/text-contrast';

const HINT = readableTone('#7C8798');

/** Says the phone-number sign-in is coming; the same Arabic text in every language. */
export function PhoneComingSoonNotice() {
  return (
    <Box
      data-testid="phone-coming-soon-notice"
      // Arabic in every language, so a screen reader speaks it as Arabic.
      lang="ar"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Box
        dir="rtl"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: '20px',
          bgcolor: '#F1F5F9',
          border: '1px solid #E2E8F0',
        }}
      >
        <PhoneIphoneIcon sx={{ fontSize: 12, color: '#475569' }} />
        <Typography
          component="span"
          sx={{ fontSize: rem(9.5), fontWeight: 800, color: '#334155', lineHeight: 1.4 }}
        >
          رقم الهاتف قريبًا
        </Typography>
      </Box>
      <Typography
        dir="rtl"
        sx={{
          mt: '4px',
          textAlign: 'center',
          fontSize: rem(8.8),
          lineHeight: 1.3,
          color: HINT,
        }}
      >
        سنقوم بدمج رقم الهاتف مع التطبيق قريبًا، لذا يُنصح بالتسجيل أو إنشاء حساب بالوسائل المتاحة
        ريثما نُجهّز رقم الهاتف.
      </Typography>
    </Box>
  );
}
