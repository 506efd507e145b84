// Entry of the request replacement script that the phone app injects after the host bridge.
import type { BridgeWindow } from './hostBridge';
import { installRequestReplacement } from './requestReplacement';

installRequestReplacement(window as BridgeWindow & typeof globalThis);
