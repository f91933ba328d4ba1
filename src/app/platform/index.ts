import { Provider } from '@angular/core';
import { AppLifecycleAdapter, CapacitorAppLifecycleAdapter } from './app-lifecycle';
import { BiometryAdapter, CapacitorBiometryAdapter } from './biometry';
import { BrowserAdapter, CapacitorBrowserAdapter } from './browser';
import { CapacitorDeviceAdapter, DeviceAdapter } from './device';
import { CameraAdapter, CapacitorCameraAdapter } from './camera';
import { CapacitorHapticsAdapter, HapticsAdapter } from './haptics';
import { CapacitorLaunchScreenAdapter, LaunchScreenAdapter } from './launch-screen';
import { CapacitorNetworkAdapter, NetworkAdapter } from './network';
import { CapacitorPasskeyAdapter, PasskeyAdapter } from './passkey';
import { CapacitorPushAdapter, PushAdapter } from './push';
import { FetchPostcodeLookupAdapter, PostcodeLookupAdapter } from './postcode-lookup';
import { CapacitorStoreReviewAdapter, StoreReviewAdapter } from './store-review';
import { SpeechAudioAdapter, WebSpeechAudioAdapter } from './speech-audio';
import { DiallerAdapter, WebDiallerAdapter } from './dialler';
import { VideoPlayerAdapter, VimeoVideoPlayerAdapter } from './video-player';
import { AnimationFramesAdapter, WindowAnimationFramesAdapter } from './animation-frames';
import { CueSoundsAdapter, HtmlCueSoundsAdapter } from './cue-sounds';
import { CapacitorKeepAwakeAdapter, KeepAwakeAdapter } from './keep-awake';

export * from './app-lifecycle';
export * from './biometry';
export * from './browser';
export * from './browser-globals';
export * from './camera';
export * from './device';
export * from './haptics';
export * from './launch-screen';
export * from './network';
export * from './passkey';
export * from './push';
export * from './postcode-lookup';
export * from './store-review';
export * from './speech-audio';
export * from './dialler';
export * from './video-player';
export * from './animation-frames';
export * from './cue-sounds';
export * from './keep-awake';

/** The real platform adapters; the root module provides these. */
export function providePlatformAdapters(): Provider[] {
  return [
    { provide: NetworkAdapter, useClass: CapacitorNetworkAdapter },
    { provide: LaunchScreenAdapter, useClass: CapacitorLaunchScreenAdapter },
    { provide: AppLifecycleAdapter, useClass: CapacitorAppLifecycleAdapter },
    { provide: DeviceAdapter, useClass: CapacitorDeviceAdapter },
    { provide: PasskeyAdapter, useClass: CapacitorPasskeyAdapter },
    { provide: BiometryAdapter, useClass: CapacitorBiometryAdapter },
    { provide: PushAdapter, useClass: CapacitorPushAdapter },
    { provide: StoreReviewAdapter, useClass: CapacitorStoreReviewAdapter },
    { provide: BrowserAdapter, useClass: CapacitorBrowserAdapter },
    { provide: HapticsAdapter, useClass: CapacitorHapticsAdapter },
    { provide: PostcodeLookupAdapter, useClass: FetchPostcodeLookupAdapter },
    // Media and speech
    { provide: VideoPlayerAdapter, useClass: VimeoVideoPlayerAdapter },
    { provide: SpeechAudioAdapter, useClass: WebSpeechAudioAdapter },
    { provide: CameraAdapter, useClass: CapacitorCameraAdapter },
    // Questionnaires
    { provide: DiallerAdapter, useClass: WebDiallerAdapter },
    // Pelvic floor trainer
    { provide: AnimationFramesAdapter, useClass: WindowAnimationFramesAdapter },
    { provide: CueSoundsAdapter, useClass: HtmlCueSoundsAdapter },
    { provide: KeepAwakeAdapter, useClass: CapacitorKeepAwakeAdapter },
  ];
}
