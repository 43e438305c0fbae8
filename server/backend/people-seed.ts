/*
 * Holds twelve fixed members for the people pickers and adds them to a store, skipping ids already
 * there, so a repeated call adds nothing.
 */
import { DEMO_PASSWORD, type SeedMember } from './seed';
import type { StandInStore } from './store';

/**
 * n is padded to four digits to complete the id's last group, so person 10 ends in 0010. It must
 * be unique, since both id and email are built from it.
 */
const person = (
  n: number,
  username: string,
  fullName: string,
  gender: 'male' | 'female',
  isVerified = false,
): SeedMember => ({
  id: `5e0b7d21-8a3c-4f6e-b1d2-0c9a7e5f${String(n).padStart(4, '0')}`,
  email: `person${n}@quorvel.test`,
  password: DEMO_PASSWORD,
  username,
  fullName,
  gender,
  bio: '',
  isVerified,
});

/** Members whom the people pickers list: Arabic and Latin names, a few verified, two unnamed. */
export const pickerPeople: SeedMember[] = [
  person(1, 'khaled.m', 'خالد المنصور', 'male', true),
  person(2, 'huda', 'هدى الشمري', 'female'),
  person(3, 'yousef_dev', 'يوسف الحربي', 'male'),
  person(4, 'mariam.s', 'مريم سعيد', 'female', true),
  person(5, 'faisal', 'فيصل القحطاني', 'male'),
  person(6, 'noor.art', 'نور الهدى', 'female'),
  person(7, 'emma.w', 'Emma Walker', 'female', true),
  person(8, 'lucas', 'Lucas Martin', 'male'),
  person(9, 'aisha.k', 'Aisha Karim', 'female'),
  person(10, 'tariq', 'طارق', 'male'),
  person(11, '', 'ريم بلا معرّف', 'female'),
  person(12, '', '', 'male'),
];

/** Adds the picker members once per store. */
export function seedPickerPeople(store: StandInStore): void {
  for (const p of pickerPeople) if (!store.members.has(p.id)) store.addSeedMember(p);
}
