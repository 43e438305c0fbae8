/*
 * Mounts a button that opens the account switcher sheet over in-memory accounts. The sheet gets
 * its account calls and the current user's id through `deps`, and each call here resolves without
 * changing the fixtures.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SavedAccountRecord } from '@/models/saved-account';
import { openSheet, layerNamed } from '@/ui/app-navigator';
import { AccountSwitcherBottomSheet } from '@/widgets/auth/account-switcher-bottom-sheet';
import type { SavedAccountsApi } from '@/widgets/auth/saved-accounts-controller';

/**
 * `u2` has an empty full name and `u3` an address-like username, so the sheet is given those
 * shapes too.
 */
const fixtures: SavedAccountRecord[] = [
  { user_id: 'u1', full_name: 'ليلى العتيبي', username: 'layla' },
  { user_id: 'u2', full_name: '', username: 'no.name' },
  { user_id: 'u3', full_name: 'Omar Haddad', username: 'omar@quorvel.test' },
];

/** Three saved accounts held in memory, the first in force; switching is always refused. */
const accounts: SavedAccountsApi = {
  saveCurrentAccount: async () => undefined,
  // Fresh copies, so an edit to a returned record does not reach the fixtures or the next call.
  getSavedAccounts: async () => fixtures.map((r) => ({ ...r })),
  switchAccount: async () => false,
  // Leaves `fixtures` as it is, so a later `getSavedAccounts` still returns the removed account.
  removeAccount: async () => undefined,
  prepareAddAccount: async () => undefined,
};

/** The account switcher sheet over three fixture accounts. */
export function AccountSwitcherHarnessView() {
  const open = () =>
    void openSheet(
      (close) => (
        <AccountSwitcherBottomSheet
          close={() => close()}
          onAccountSwitched={() => undefined}
          deps={{ accounts, currentUserId: () => 'u1' }}
        />
      ),
      layerNamed('a11y_layer_accounts'),
    );
  return (
    <Box data-testid="account-switcher-harness" sx={{ p: 2 }}>
      <Button variant="contained" data-testid="open-switcher" onClick={open}>
        open
      </Button>
    </Box>
  );
}
