// Phones draw their own focus indicators (the screen reader's frame, the
// hardware keyboard's highlight); only the web needs one of ours.
export function installFocusRing(): void {}
