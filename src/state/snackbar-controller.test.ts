import { SnackbarController } from './snackbar-controller';

describe('SnackbarController bottom clearance', () => {
  it('keeps the highest reservation free until each is released', () => {
    const controller = new SnackbarController();
    const clearance = () => controller.store.getState().bottomClearance;
    expect(clearance()).toBe(0);

    const releaseBar = controller.reserveBottom(80);
    const releaseButton = controller.reserveBottom(88);
    expect(clearance()).toBe(88);
    releaseButton();
    expect(clearance()).toBe(80);
    // A second release of the same reservation changes nothing.
    releaseButton();
    expect(clearance()).toBe(80);
    releaseBar();
    expect(clearance()).toBe(0);
  });
});
