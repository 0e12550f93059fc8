/** Lifecycle of an offer; the wire name of each value is its own name. */
export enum OfferStatus {
  active = 'active',
  upcoming = 'upcoming',
  expired = 'expired',
}

export namespace OfferStatus {
  /** Only the backend's word decides: "upcoming" and "expired" (any case), else active. */
  export function fromWire(text: string | null | undefined): OfferStatus {
    const word = (text ?? '').toLowerCase();
    if (word === 'upcoming') return OfferStatus.upcoming;
    if (word === 'expired') return OfferStatus.expired;
    return OfferStatus.active;
  }
}
