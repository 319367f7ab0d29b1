const enUS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A balance as shown everywhere: en-US digit grouping, no decimals, whatever the device's locale. */
export function formatCoins(count: number): string {
  return enUS.format(count);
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
