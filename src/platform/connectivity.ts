import { Network } from '@capacitor/network';
import { createLayer } from './layer';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  /** The current connection type; may reject when the service fails. */
  connectionType(): Promise<ConnectionType>;
}

const capacitorConnectivity: Connectivity = {
  async connectionType() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
};

const layer = createLayer<Connectivity>(capacitorConnectivity);
export const connectivity = layer.get;
export const setConnectivity = layer.set;
