/*
 * Gathers the platform fakes behind one provider function, so a test can swap the whole platform
 * layer in a single step. Each fake is registered under its own class and again as an alias for
 * the abstract adapter it replaces. Code under test injects the abstract class, the test injects
 * the fake, and both reach the same object within one injector. State set on the fake, such as
 * `hold` or `permission`, is therefore what the code under test meets, and counters such as
 * `requests` show what that code did.
 */
import { Provider } from '@angular/core';
import { AppLifecycleAdapter } from './app-lifecycle';
import { FakeAppLifecycleAdapter } from './app-lifecycle.fake';
import { BiometryAdapter } from './biometry';
import { FakeBiometryAdapter } from './biometry.fake';
import { BrowserAdapter } from './browser';
import { FakeBrowserAdapter } from './browser.fake';
import { DeviceAdapter } from './device';
import { FakeDeviceAdapter } from './device.fake';
import { CameraAdapter } from './camera';
import { FakeCameraAdapter } from './camera.fake';
import { HapticsAdapter } from './haptics';
import { FakeHapticsAdapter } from './haptics.fake';
import { LaunchScreenAdapter } from './launch-screen';
import { FakeLaunchScreenAdapter } from './launch-screen.fake';
import { NetworkAdapter } from './network';
import { FakeNetworkAdapter } from './network.fake';
import { PasskeyAdapter } from './passkey';
import { FakePasskeyAdapter } from './passkey.fake';
import { PushAdapter } from './push';
import { PostcodeLookupAdapter } from './postcode-lookup';
import { FakePostcodeLookupAdapter } from './postcode-lookup.fake';
import { FakePushAdapter } from './push.fake';
import { StoreReviewAdapter } from './store-review';
import { FakeStoreReviewAdapter } from './store-review.fake';
import { DiallerAdapter } from './dialler';
import { FakeDiallerAdapter } from './dialler.fake';
import { SpeechAudioAdapter } from './speech-audio';
import { FakeSpeechAudioAdapter } from './speech-audio.fake';
import { VideoPlayerAdapter } from './video-player';
import { FakeVideoPlayerAdapter } from './video-player.fake';
import { AnimationFramesAdapter } from './animation-frames';
import { FakeAnimationFramesAdapter } from './animation-frames.fake';
import { CueSoundsAdapter } from './cue-sounds';
import { FakeCueSoundsAdapter } from './cue-sounds.fake';
import { KeepAwakeAdapter } from './keep-awake';
import { FakeKeepAwakeAdapter } from './keep-awake.fake';

/**
 * The fakes are passed on from here so that a spec can import the provider function and the
 * classes it injects from one place. A fake added to the list below needs an export here as well
 * to be reachable the same way.
 */
export { FakeLaunchScreenAdapter };
export { FakePostcodeLookupAdapter };
export { FakeCameraAdapter };
export { FakeBrowserAdapter, FakeHapticsAdapter, FakePushAdapter, FakeStoreReviewAdapter };
export { FakeDiallerAdapter, FakeSpeechAudioAdapter, FakeVideoPlayerAdapter };
export { FakeAnimationFramesAdapter, FakeCueSoundsAdapter, FakeKeepAwakeAdapter };
export { FakeAppLifecycleAdapter, FakeBiometryAdapter, FakeDeviceAdapter, FakeNetworkAdapter, FakePasskeyAdapter };

/** Test doubles for every platform adapter; reach them with TestBed.inject(FakeXxx). */
export function provideFakePlatformAdapters(): Provider[] {
  // Every fake needs both entries. `useExisting` points the abstract token at the instance
  // registered under the fake's class; `useClass` would build a second instance, and a test would
  // then set up one object while the code used another. With the alias alone, injection would fail
  // for want of a provider for the fake, since these are classes the injector must be told about.
  // For tokens such as `PushAdapter`, which have a root factory of their own, the entry here takes
  // precedence over that factory.
  return [
    FakeNetworkAdapter,
    FakeLaunchScreenAdapter,
    FakeAppLifecycleAdapter,
    FakeDeviceAdapter,
    FakePasskeyAdapter,
    FakeBiometryAdapter,
    FakePushAdapter,
    FakeStoreReviewAdapter,
    FakeBrowserAdapter,
    FakeHapticsAdapter,
    FakePostcodeLookupAdapter,
    FakeCameraAdapter,
    { provide: NetworkAdapter, useExisting: FakeNetworkAdapter },
    { provide: LaunchScreenAdapter, useExisting: FakeLaunchScreenAdapter },
    { provide: AppLifecycleAdapter, useExisting: FakeAppLifecycleAdapter },
    { provide: DeviceAdapter, useExisting: FakeDeviceAdapter },
    { provide: PasskeyAdapter, useExisting: FakePasskeyAdapter },
    { provide: BiometryAdapter, useExisting: FakeBiometryAdapter },
    { provide: PushAdapter, useExisting: FakePushAdapter },
    { provide: StoreReviewAdapter, useExisting: FakeStoreReviewAdapter },
    { provide: BrowserAdapter, useExisting: FakeBrowserAdapter },
    { provide: HapticsAdapter, useExisting: FakeHapticsAdapter },
    { provide: PostcodeLookupAdapter, useExisting: FakePostcodeLookupAdapter },
    // Media and speech
    FakeVideoPlayerAdapter,
    FakeSpeechAudioAdapter,
    { provide: VideoPlayerAdapter, useExisting: FakeVideoPlayerAdapter },
    { provide: SpeechAudioAdapter, useExisting: FakeSpeechAudioAdapter },
    { provide: CameraAdapter, useExisting: FakeCameraAdapter },
    // Questionnaires
    FakeDiallerAdapter,
    { provide: DiallerAdapter, useExisting: FakeDiallerAdapter },
    // Pelvic floor trainer
    FakeAnimationFramesAdapter,
    FakeCueSoundsAdapter,
    FakeKeepAwakeAdapter,
    { provide: AnimationFramesAdapter, useExisting: FakeAnimationFramesAdapter },
    { provide: CueSoundsAdapter, useExisting: FakeCueSoundsAdapter },
    { provide: KeepAwakeAdapter, useExisting: FakeKeepAwakeAdapter },
  ];
}
