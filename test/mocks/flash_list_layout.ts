// FlashList measures its views natively; in jest nothing is laid out, so it would draw no items.
// Fixed measurements at the design frame (390 wide) stand in, as FlashList's own jest setup does
// (whose FlashList mapping does not fit the 2.0 exports).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 844 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 844 })),
    // Short items, so a test's whole list (a few pages) is drawn at once.
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 10 })),
  };
});
