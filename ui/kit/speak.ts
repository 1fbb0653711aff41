/** Android and the web read live regions themselves; nothing more to do. */
export function speak(_text: string): void {}
