/**
 * What the wallet tells the notification preferences when its set of banks changes. Both calls
 * get the `bankId` display keys of the wallet's cards after the change, in wallet order.
 */
export interface WalletNotificationSettings {
  onCardAdded(walletBankIds: string[]): Promise<void>;
  onCardRemoved(walletBankIds: string[]): Promise<void>;
}
