// Phones have the Bengali font built in (the expo-font plugin embeds the TTF).
export function loadBengaliFont(): void {}
