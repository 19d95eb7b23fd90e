import { Network } from '@capacitor/network';
import { createLayer } from './layer';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  /** The current connection type; may reject when the service fails. */
  connectionType(): Promise<ConnectionType>;
}

const capacitorConnectivity: Connectivity = {
  // The type alone says whether there is a network. Android's `connected` also wants the network
  // validated by the system's probe address, which networks in China often block, and which a new
  // network reaches only after some seconds: the network works all the same.
  connectionType: async () => (await Network.getStatus()).connectionType,
};

const layer = createLayer<Connectivity>(capacitorConnectivity);
export const connectivity = layer.get;
export const setConnectivity = layer.set;
