export default function ContributorBadgeScreen() { return null; }
