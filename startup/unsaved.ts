import { create } from 'zustand';

/** Whether something the app meant to keep on this device could not be stored. */
export const useUnsaved = create<{ unsaved: boolean }>()(() => ({ unsaved: false }));

export function markUnsaved(): void {
  if (!useUnsaved.getState().unsaved) useUnsaved.setState({ unsaved: true });
}
