// Runs in the page's head before any application script: marks a framed page and, only then, lets the
// host page read and write ordinary keys of this origin's persistent web storage.
(function () {
  'use strict';

  // Credentials and the server choice never cross the frame boundary.
  var PROTECTED_KEYS = [
    'token',
    'loginResponse',
    'nhs-token',
    'basePath',
    'mfaAuthValidated',
    'webauth_credentials_found',
    'biometric_user_email',
    'biometric_enabled',
    'biometric_type',
    'biometric_auth_type',
    'last_auth_type',
    'last_auth_method',
    'user_device_id',
    'user_session_id',
    'selected_auth_mode',
    'user_chose_auth',
    'auth_config',
  ];

  function framed() {
    try {
      return window.self !== window.top;
    } catch (error) {
      // A cross-origin parent makes the comparison throw: that too is a frame.
      return true;
    }
  }

  /** Exact host origins this build accepts, from the page's own settings (none by default). */
  function allowedOrigins() {
    var meta = document.querySelector('meta[name="host-frame-origins"]');
    var text = (meta && meta.getAttribute('content')) || '';
    return text.split(/[\s,]+/).filter(function (origin) {
      return origin !== '';
    });
  }

  function isOrdinaryKey(key) {
    return typeof key === 'string' && key !== '' && PROTECTED_KEYS.indexOf(key) === -1;
  }

  function onMessage(event) {
    if (allowed.indexOf(event.origin) === -1) return;
    var message = event.data;
    if (!message || typeof message !== 'object' || typeof message.type !== 'string' || !message.type) return;
    if (message.type === 'iframe-storage-set') {
      if (!isOrdinaryKey(message.key)) return;
      try {
        window.localStorage.setItem(message.key, String(message.value));
      } catch (error) {
        console.warn('Host frame: storage write failed:', error);
      }
    } else if (message.type === 'iframe-storage-get') {
      if (!isOrdinaryKey(message.key)) return;
      try {
        var reply = {
          type: 'iframe-storage-response',
          key: message.key,
          value: window.localStorage.getItem(message.key),
          requestId: message.requestId,
        };
        event.source.postMessage(reply, event.origin);
      } catch (error) {
        console.warn('Host frame: storage read or answer failed:', error);
      }
    }
  }

  var isInIframe = framed();
  window.isInIframe = isInIframe;
  if (!isInIframe) return;

  var allowed = allowedOrigins();
  console.log('Running in iframe - setting up cross-origin communication');
  window.addEventListener('message', onMessage);
  try {
    window.parent.postMessage({ type: 'iframe-ready', origin: window.location.origin }, '*');
  } catch (error) {
    console.warn('Failed to notify parent of iframe ready:', error);
  }
})();
