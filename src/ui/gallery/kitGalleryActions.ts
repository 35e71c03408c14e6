// Features' flows the kit gallery offers to try by hand before their screens land: each is a
// button; what its run answers is shown under it. Filled at start-up (the kit cannot name a
// feature).

export interface KitGalleryAction {
  label: string;
  run(): Promise<string | undefined>;
}

const actions: KitGalleryAction[] = [];

export function addKitGalleryAction(action: KitGalleryAction): void {
  const at = actions.findIndex((a) => a.label === action.label);
  if (at >= 0) actions[at] = action;
  else actions.push(action);
}

export function kitGalleryActions(): readonly KitGalleryAction[] {
  return actions;
}
