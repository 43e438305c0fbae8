import { setPeoplePickerOpeners } from '@/widgets/common/people-picker-openers';

// The pickers' code loads on first use; importing this module is enough to reach them.
setPeoplePickerOpeners({
  pickMentions: async (title, chosenIds) =>
    (await import('./people-picker-screens')).openMentionPicker(title, chosenIds),
  pickUser: async (title) => (await import('./people-picker-screens')).openUserPicker(title),
});
