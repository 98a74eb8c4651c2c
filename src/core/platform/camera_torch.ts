// The contract of the platform variants: the bundler picks camera_torch.native.ts or
// camera_torch.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type * as Native from './camera_torch.native';
import type * as Web from './camera_torch.web';
import type { FitsContract } from './platform_contract';

/** Whether the scanner's camera can light its torch. */
export interface CameraTorch {
  /** Asked once the camera is ready; `cameraArea` is the view that holds the live preview. */
  available(cameraArea: unknown): Promise<boolean>;
}

export type CameraTorchVariants = FitsContract<{ cameraTorch: CameraTorch }, [typeof Native, typeof Web]>;

export declare const cameraTorch: CameraTorch;
