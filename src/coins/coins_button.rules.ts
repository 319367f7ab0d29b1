// Grouped by hand rather than with Intl.NumberFormat: creating the first number format loads the
// locale data, the longest single step of the app's start-up on a slow phone.
/** A balance as shown everywhere: en-US digit grouping, no decimals, whatever the device's locale. */
export function formatCoins(count: number): string {
  if (!Number.isFinite(count)) return Number.isNaN(count) ? 'NaN' : count > 0 ? '∞' : '-∞';
  // rounded half away from zero, as a number format does
  const digits = BigInt(Math.round(Math.abs(count))).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return count < 0 && digits !== '0' ? `-${grouped}` : grouped;
}

export function coinsDialogText(count: number): string {
  return `You have ${formatCoins(count)} coins.`;
}

export function storageNoticeText(count: number): string {
  return (
    `The coins saved on this device could not be read in full, so your balance is now ${formatCoins(count)} coins. ` +
    'A copy of the damaged data is kept on this device.'
  );
}

/** The notice when there was no room to keep a copy of the damaged data: it waits in place for room. */
export function storageNoticeWithoutCopyText(count: number): string {
  return (
    `The coins saved on this device could not be read in full, so your balance is now ${formatCoins(count)} coins. ` +
    'The damaged data stays as it is until there is room to keep a copy of it; until then new coins cannot be saved.'
  );
}
