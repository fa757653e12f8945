import { AppIcon } from '@/widget/AppIcon';

/** The search mark inside the copy-signal and new-signal forms. */
export function SearchIconFormWidget() {
  return <AppIcon name="search" />;
}
