import { randomBytes } from 'node:crypto';

/** The stand-in's small believable data set; it is rebuilt on every start. */
export interface SeedMember {
  id: string;
  email: string;
  password: string;
  username: string;
  fullName: string;
  gender: 'male' | 'female';
  bio: string;
  isVerified: boolean;
  twoFactorCode?: string;
  socialTokens?: Record<string, string>;
  /** False for a member whose sign-in waits for the e-mail code; true when absent. */
  emailVerified?: boolean;
}

export const DEMO_PASSWORD = 'Quorvel#2026';

/** The code every e-mail verification and password reset of the stand-in expects. */
export const EMAIL_CODE = '135790';

export const seedMembers: SeedMember[] = [
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f01',
    email: 'demo@quorvel.test',
    password: DEMO_PASSWORD,
    username: 'layla',
    fullName: 'ليلى العتيبي',
    gender: 'female',
    bio: 'مصممة واجهات ومحبة للقهوة ☕',
    isVerified: true,
    socialTokens: { google: 'stand-in-google-layla' },
  },
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f02',
    email: 'omar@quorvel.test',
    password: DEMO_PASSWORD,
    username: 'omar',
    fullName: 'Omar Haddad',
    gender: 'male',
    bio: 'Photographer. Amman ↔ Lyon.',
    isVerified: false,
  },
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f03',
    email: 'sara@quorvel.test',
    password: DEMO_PASSWORD,
    username: 'sara',
    fullName: 'Sara Mendes',
    gender: 'female',
    bio: 'Engenheira, leitora, corredora.',
    isVerified: false,
    twoFactorCode: '246810',
    socialTokens: { google: 'stand-in-google-sara', facebook: 'stand-in-facebook-sara' },
  },
  {
    id: '00000000-0000-4000-8000-000000000001',
    email: 'team@quorvel.test',
    password: DEMO_PASSWORD,
    username: 'quorvel',
    fullName: 'Quorvel',
    gender: 'male',
    bio: 'الحساب الرسمي',
    isVerified: true,
  },
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f04',
    email: 'nadia@quorvel.test',
    password: DEMO_PASSWORD,
    username: 'nadia',
    fullName: 'نادية حسن',
    gender: 'female',
    bio: 'وصلت للتو.',
    isVerified: false,
    emailVerified: false,
    socialTokens: { google: 'stand-in-google-nadia' },
  },
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1f05',
    email: 'john@quorvel.test',
    password: DEMO_PASSWORD,
    // A dot in the name: profile addresses must carry it.
    username: 'john.doe',
    fullName: 'John Doe',
    gender: 'male',
    bio: 'Weekend cyclist.',
    isVerified: false,
  },
  // Two members the demo member has blocked; no one knows their passwords.
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1b01',
    email: 'rami@quorvel.test',
    password: randomBytes(18).toString('base64url'),
    username: 'rami.k',
    fullName: 'رامي خليل',
    gender: 'male',
    bio: '',
    isVerified: false,
  },
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1b02',
    email: 'nightowl@quorvel.test',
    password: randomBytes(18).toString('base64url'),
    username: 'night_owl',
    fullName: '',
    gender: 'female',
    bio: '',
    isVerified: false,
  },
  // A member who blocked the demo member; no one knows the password.
  {
    id: '7c1e4a52-3b0d-4c8e-9f61-2a5d8b0e1b03',
    email: 'hana@quorvel.test',
    password: randomBytes(18).toString('base64url'),
    username: 'hana.q',
    fullName: 'هناء قاسم',
    gender: 'female',
    bio: '',
    isVerified: false,
  },
];
