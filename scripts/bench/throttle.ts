/*
 * Slows the CPU and the network of the page behind a DevTools session, each through its own call,
 * so a caller can apply one without the other.
 */
import type { CDPSession } from '@playwright/test';

// Lighthouse-like mobile conditions, applied through the DevTools protocol.
export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
} as const;

export async function throttleCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

export async function throttleNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  // The protocol counts throughput in bytes per second: 1,600,000 bits / 8 = 200,000 down and
  // 93,750 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: NETWORK.downloadBitsPerSecond / 8,
    uploadThroughput: NETWORK.uploadBitsPerSecond / 8,
  });
}
