const WAIT_MS = 3000;
const STEP_MS = 100;

/** The live video track under the camera area, once the preview has one. */
async function videoTrack(area: unknown): Promise<MediaStreamTrack | undefined> {
  if (!(area instanceof HTMLElement)) return undefined;
  for (let waited = 0; waited <= WAIT_MS; waited += STEP_MS) {
    const stream = area.querySelector('video')?.srcObject;
    if (stream instanceof MediaStream) return stream.getVideoTracks()[0];
    await new Promise((resolve) => setTimeout(resolve, STEP_MS));
  }
  return undefined;
}

/** A browser offers the torch as a capability of the camera's track (Chrome on Android); most desktops have none. */
export const cameraTorch = {
  async available(cameraArea: unknown): Promise<boolean> {
    try {
      const track = await videoTrack(cameraArea);
      const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
      return capabilities?.torch === true;
    } catch {
      return false;
    }
  },
};
