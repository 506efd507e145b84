// Entry of the host bridge script that the phone app injects into the page.
import { installHostBridge, type BridgeWindow } from './hostBridge';

installHostBridge(window as BridgeWindow);
