/**
 * The back camera of an Android phone or scanner has a flash as a rule, and the camera
 * facility lights it only where there is one; it does not say beforehand whether there is.
 */
export const cameraTorch = {
  async available(_cameraArea: unknown): Promise<boolean> {
    return true;
  },
};
