"use strict";
// Made by `npm run docs` from the routing table; do not edit.
var TolvoBridge;
(function (TolvoBridge) {
    /**
     * For each action: whether replies echo `id`, its timeout (null: none), the action that ends it, its
     * answers (action, fields, needed fields, fixed values, failure) and the codes of its error texts.
     */
    TolvoBridge.ANSWER_FORMS = { "getLocation": { "forms": [{ "a": "locationResult", "f": ["lat", "lon", "accuracy", "altitude", "speed", "heading", "timestamp", "error"], "n": ["lat", "lon", "timestamp", "error"] }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }], "codes": [["^Location permission denied$", "permission"]] }, "startLocationWatch": { "forms": [{ "a": "locationResult", "f": ["status"], "n": ["status"], "c": { "status": "watching_started" } }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }], "codes": [["^Location permission denied$", "permission"]] }, "stopLocationWatch": { "forms": [{ "a": "locationResult", "f": ["status"], "n": ["status"], "c": { "status": "watching_stopped" } }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "getLocationSettings": { "forms": [{ "a": "locationResult", "f": ["settings"], "n": ["settings"] }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "requestAlwaysPermission": { "forms": [{ "a": "locationResult", "f": ["settings", "note"], "n": ["settings"] }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "startHeading": { "forms": [{ "a": "headingResult", "f": ["status"], "n": ["status"], "c": { "status": "watching_started" } }, { "a": "headingResult", "f": ["error"], "n": ["error"], "e": 1 }], "codes": [["^Location permission denied$", "permission"]] }, "stopHeading": { "forms": [{ "a": "headingResult", "f": ["status"], "n": ["status"], "c": { "status": "watching_stopped" } }, { "a": "headingResult", "f": ["status"], "n": ["status"], "c": { "status": "not_watching" } }] }, "startBackgroundLocation": { "forms": [{ "a": "locationResult", "f": ["status", "background"], "n": ["status", "background"], "c": { "status": "bg_watching_started", "background": true } }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }], "codes": [["^Bakgrundsläge är avstängt i det här bygget \\(withForegroundOnly strippar bakgrunds-rättigheterna — se src/utils/buildFlags\\)\\.$", "unsupported"], ["^Location permission denied$", "permission"], ["^Background \\(Always\\) permission denied$", "permission"]] }, "stopBackgroundLocation": { "forms": [{ "a": "locationResult", "f": ["status"], "n": ["status"], "c": { "status": "bg_watching_stopped" } }, { "a": "locationResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "calibrateSensors": { "forms": [{ "a": "sensorResult", "f": ["status"], "n": ["status"], "c": { "status": "calibrated" } }] }, "getSensor": { "forms": [{ "a": "sensorResult", "f": ["sensor", "x", "y", "z", "timestamp"], "n": ["sensor", "x", "y", "z", "timestamp"] }, { "a": "sensorResult", "f": ["sensor", "pressure", "relativeAltitude", "timestamp"], "n": ["sensor", "pressure", "timestamp"], "c": { "sensor": "barometer" } }, { "a": "sensorResult", "f": ["sensor", "acceleration", "accelerationIncludingGravity", "rotation", "rotationRate", "interval", "orientation"], "n": ["sensor", "acceleration", "accelerationIncludingGravity", "rotation", "rotationRate", "interval", "orientation"], "c": { "sensor": "devicemotion" } }, { "a": "sensorResult", "f": ["sensor", "error"], "n": ["error"], "c": { "error": "Sensor ej tillgänglig" }, "e": 1 }, { "a": "sensorResult", "f": ["sensor", "error"], "n": ["sensor", "error"], "e": 1 }], "codes": [["^Sensor ej tillgänglig$", "unsupported"], ["^Error: Timeout – sensorn svarade inte \\(finns den på enheten\\?\\)$", "unsupported"]] }, "startSensor": { "forms": [{ "a": "sensorResult", "f": ["sensor", "status"], "n": ["sensor", "status"], "c": { "status": "watching_started" } }, { "a": "sensorResult", "f": ["sensor", "error"], "n": ["error"], "c": { "error": "Sensor ej tillgänglig" }, "e": 1 }, { "a": "sensorResult", "f": ["sensor", "error"], "n": ["sensor", "error"], "e": 1 }], "codes": [["^Sensor ej tillgänglig$", "unsupported"], ["^TypeError: Ogiltigt uppdateringsintervall: [\\s\\S]*$", "bad-input"]] }, "stopSensor": { "forms": [{ "a": "sensorResult", "f": ["sensor", "status"], "n": ["sensor", "status"], "c": { "status": "watching_stopped" } }, { "a": "sensorResult", "f": ["sensor", "status"], "n": ["status"], "c": { "status": "not_watching" } }] }, "stopAllSensors": { "forms": [{ "a": "sensorResult", "f": ["status"], "n": ["status"], "c": { "status": "all_sensors_stopped" } }] }, "getBattery": { "forms": [{ "a": "batteryResult", "f": ["level", "state", "lowPower"], "n": ["level", "state", "lowPower"] }, { "a": "batteryResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "startBatteryWatch": { "forms": [{ "a": "batteryResult", "f": ["status"], "n": ["status"], "c": { "status": "watching_started" } }] }, "stopBatteryWatch": { "forms": [{ "a": "batteryResult", "f": ["status"], "n": ["status"], "c": { "status": "watching_stopped" } }] }, "audioPlay": { "forms": [{ "a": "audioResult", "f": ["channel", "id", "status", "url"], "n": ["channel", "status", "url"], "c": { "status": "playing" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"], ["^Ingen url/uri angiven$", "bad-input"], ["^uri/url måste vara en text$", "bad-input"], ["^volume och rate måste vara tal$", "bad-input"]] }, "audioPause": { "forms": [{ "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "paused" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioResume": { "forms": [{ "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "playing" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioStop": { "forms": [{ "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "stopped" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioSeek": { "forms": [{ "a": "audioResult", "f": ["channel", "status", "currentTime"], "n": ["channel", "status", "currentTime"], "c": { "status": "seeked" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioSetVolume": { "forms": [{ "a": "audioResult", "f": ["channel", "status", "volume"], "n": ["channel", "status", "volume"], "c": { "status": "volume" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioSetRate": { "forms": [{ "a": "audioResult", "f": ["channel", "status", "rate"], "n": ["channel", "status", "rate"], "c": { "status": "rate" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioStatus": { "forms": [{ "a": "audioResult", "f": ["channel", "status", "playing", "currentTime", "duration", "volume", "loop"], "n": ["channel", "status", "playing", "currentTime", "duration", "volume", "loop"], "c": { "status": "status" } }, { "a": "audioResult", "f": ["channel", "status"], "n": ["channel", "status"], "c": { "status": "no_player" } }, { "a": "audioResult", "f": ["channel", "error"], "n": ["channel", "error"], "e": 1 }], "codes": [["^channel får inte vara ett objekt eller en lista$", "bad-input"]] }, "audioStopAll": { "forms": [{ "a": "audioResult", "f": ["status"], "n": ["status"], "c": { "status": "all_stopped" } }] }, "showLocalNotification": { "forms": [{ "a": "notificationResult", "f": ["status", "id", "scheduled", "scheduledFor"], "n": ["status", "id", "scheduled", "scheduledFor"], "c": { "status": "ok", "scheduled": true } }, { "a": "notificationResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error", "error": "Notification permission denied" }, "e": 1 }, { "a": "notificationResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Notification permission denied$", "permission"]] }, "cancelNotification": { "forms": [{ "a": "notificationResult", "f": ["status", "id", "message"], "n": ["status", "id", "message"], "c": { "status": "ok", "message": "Notification cancelled" } }, { "a": "notificationResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error", "error": "Inget id angivet" }, "e": 1 }, { "a": "notificationResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Inget id angivet$", "bad-input"]] }, "cancelAllNotifications": { "forms": [{ "a": "notificationResult", "f": ["status", "message"], "n": ["status", "message"], "c": { "status": "ok", "message": "All notifications cancelled" } }, { "a": "notificationResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }] }, "getScheduledNotifications": { "forms": [{ "a": "notificationResult", "f": ["status", "scheduled"], "n": ["status", "scheduled"], "c": { "status": "ok" } }, { "a": "notificationResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }] }, "activateScanner": { "forms": [] }, "scanBarcode": { "forms": [{ "a": "barcodeResult", "f": ["id", "type", "data"], "n": ["type", "data"] }, { "a": "barcodeResult", "f": ["id", "error"], "n": ["error"], "e": 1 }], "id": true, "timeout": null, "cancel": "stopScan", "codes": [["^Okänd streckkodstyp: [\\s\\S]* \\(giltiga: [\\s\\S]*\\)$", "bad-input"], ["^Ingen kameratillgång$", "permission"], ["^Avbrutet av användare$", "cancelled"]] }, "stopScan": { "forms": [{ "a": "barcodeResult", "f": ["id", "status"], "n": ["status"], "c": { "status": "scan_stopped" } }, { "a": "barcodeResult", "f": ["id", "error"], "n": ["error"], "c": { "error": "Avbrutet av användare" }, "e": 1 }], "codes": [["^Avbrutet av användare$", "cancelled"]] }, "scanStatus": { "forms": [] }, "scanCounter": { "forms": [] }, "bleStartScan": { "forms": [{ "a": "bleResult", "f": ["status", "state"], "n": ["status", "state"], "c": { "status": "waiting_bluetooth" } }, { "a": "bleResult", "f": ["status", "state", "scanning"], "n": ["status", "state", "scanning"], "c": { "status": "state", "state": "Unsupported" } }, { "a": "bleResult", "f": ["status", "serviceUUID"], "n": ["status", "serviceUUID"], "c": { "status": "scanning_started" } }, { "a": "bleResult", "f": ["error"], "n": ["error"], "e": 1 }], "codes": [["^Bluetooth-behörighet nekad$", "permission"], ["^Ogiltigt UUID i filtret: [\\s\\S]*$", "bad-input"]] }, "bleStopScan": { "forms": [{ "a": "bleResult", "f": ["status"], "n": ["status"], "c": { "status": "scanning_stopped" } }, { "a": "bleResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "bleState": { "forms": [{ "a": "bleResult", "f": ["status", "state", "scanning"], "n": ["status", "state", "scanning"], "c": { "status": "state" } }, { "a": "bleResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "nfcSupported": { "forms": [{ "a": "nfcResult", "f": ["status", "supported", "enabled"], "n": ["status", "supported", "enabled"], "c": { "status": "support" } }, { "a": "nfcResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "nfcRead": { "forms": [{ "a": "nfcResult", "f": ["id", "status", "tagId", "techTypes", "text", "uri", "records"], "n": ["status", "tagId", "techTypes", "text", "uri", "records"], "c": { "status": "read" } }, { "a": "nfcResult", "f": ["id", "status"], "n": ["status"], "c": { "status": "cancelled" } }, { "a": "nfcResult", "f": ["id", "status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "id": true, "timeout": null, "cancel": "nfcCancel", "codes": [["^En annan NFC-åtgärd pågår redan — vänta klart \\(eller tryck Avbryt\\)\\.$", "busy"], ["^NFC är avstängt – slå på det i telefonens inställningar$", "unsupported"], ["^NFC stöds inte på den här telefonen$", "unsupported"]] }, "nfcWrite": { "forms": [{ "a": "nfcResult", "f": ["id", "status", "wrote"], "n": ["status", "wrote"], "c": { "status": "written" } }, { "a": "nfcResult", "f": ["id", "status"], "n": ["status"], "c": { "status": "cancelled" } }, { "a": "nfcResult", "f": ["id", "status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "id": true, "timeout": null, "cancel": "nfcCancel", "codes": [["^En annan NFC-åtgärd pågår redan — vänta klart \\(eller tryck Avbryt\\)\\.$", "busy"], ["^Inget att skriva \\(ange text och/eller URI\\)$", "bad-input"], ["^NFC är avstängt – slå på det i telefonens inställningar$", "unsupported"], ["^NFC stöds inte på den här telefonen$", "unsupported"]] }, "nfcCancel": { "forms": [{ "a": "nfcResult", "f": ["status"], "n": ["status"], "c": { "status": "cancelled" } }, { "a": "nfcResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "getDeviceInfo": { "forms": [{ "a": "deviceResult", "f": ["brand", "manufacturer", "model", "design", "osName", "osVersion", "deviceName", "isDevice", "totalMemory", "appName", "appId", "appVersion", "buildVersion", "otaUpdateId", "otaCreatedAt", "otaIsEmbedded", "otaChannel"], "n": ["brand", "manufacturer", "model", "design", "osName", "osVersion", "deviceName", "isDevice", "totalMemory", "appName", "appId", "appVersion", "buildVersion", "otaUpdateId", "otaCreatedAt", "otaIsEmbedded", "otaChannel"] }, { "a": "deviceResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "getNetwork": { "forms": [{ "a": "networkResult", "f": ["type", "isConnected", "isInternetReachable", "ip", "cellularGeneration", "carrier", "country"], "n": ["type", "isConnected", "isInternetReachable", "ip", "cellularGeneration", "carrier", "country"] }, { "a": "networkResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "getBrightness": { "forms": [{ "a": "systemResult", "f": ["brightness"], "n": ["brightness"] }, { "a": "systemResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "setBrightness": { "forms": [{ "a": "systemResult", "f": ["brightness"], "n": ["brightness"] }, { "a": "systemResult", "f": ["error"], "n": ["error"], "e": 1 }], "codes": [["^TypeError: Ogiltig ljusstyrka: [\\s\\S]*$", "bad-input"]] }, "setKeepAwake": { "forms": [{ "a": "systemResult", "f": ["keepAwake"], "n": ["keepAwake"] }, { "a": "systemResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "getOrientation": { "forms": [{ "a": "systemResult", "f": ["orientation"], "n": ["orientation"] }, { "a": "systemResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "lockOrientation": { "forms": [{ "a": "systemResult", "f": ["locked"], "n": ["locked"] }, { "a": "systemResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "unlockOrientation": { "forms": [{ "a": "systemResult", "f": ["unlocked"], "n": ["unlocked"], "c": { "unlocked": true } }, { "a": "systemResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "logEvent": { "forms": [] }, "getLog": { "forms": [{ "a": "logResult", "f": ["text"], "n": ["text"] }, { "a": "logResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "clearLog": { "forms": [{ "a": "logResult", "f": ["status"], "n": ["status"], "c": { "status": "cleared" } }, { "a": "logResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "uploadLog": { "forms": [{ "a": "logResult", "f": ["status"], "n": ["status"], "c": { "status": "empty" } }, { "a": "logResult", "f": ["status"], "n": ["status"], "c": { "status": "uploaded" } }, { "a": "logResult", "f": ["error"], "n": ["error"], "e": 1 }] }, "sqliteExec": { "forms": [{ "a": "sqliteResult", "f": ["status"], "n": ["status"], "c": { "status": "ok" } }, { "a": "sqliteResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error", "error": "Ingen sql angiven" }, "e": 1 }, { "a": "sqliteResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Ingen sql angiven$", "bad-input"], ["^Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: DETACH är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: VACUUM INTO är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: PRAGMA temp_store_directory är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: PRAGMA writable_schema är inte tillåtet: sidornas SQL får inte skriva databasens schema$", "bad-input"], ["^Error: PRAGMA schema_version = är inte tillåtet: sidornas SQL får inte skriva databasens schema$", "bad-input"]] }, "sqliteRun": { "forms": [{ "a": "sqliteResult", "f": ["status", "changes", "lastInsertRowId"], "n": ["status", "changes", "lastInsertRowId"], "c": { "status": "ok" } }, { "a": "sqliteResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error", "error": "Ingen sql angiven" }, "e": 1 }, { "a": "sqliteResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Ingen sql angiven$", "bad-input"], ["^Error: sql innehåller flera satser; använd sqliteExec för flera satser$", "bad-input"], ["^Error: sql innehåller ingen sats$", "bad-input"], ["^TypeError: params måste vara en lista$", "bad-input"], ["^TypeError: params\\[[\\s\\S]*\\] kan inte bindas: [\\s\\S]*$", "bad-input"], ["^RangeError: params har [\\s\\S]* värden men satsen har [\\s\\S]* platshållare$", "bad-input"], ["^Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: DETACH är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: VACUUM INTO är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: PRAGMA temp_store_directory är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: PRAGMA writable_schema är inte tillåtet: sidornas SQL får inte skriva databasens schema$", "bad-input"], ["^Error: PRAGMA schema_version = är inte tillåtet: sidornas SQL får inte skriva databasens schema$", "bad-input"]] }, "sqliteQuery": { "forms": [{ "a": "sqliteResult", "f": ["status", "rows"], "n": ["status", "rows"], "c": { "status": "ok" } }, { "a": "sqliteResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error", "error": "Ingen sql angiven" }, "e": 1 }, { "a": "sqliteResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Ingen sql angiven$", "bad-input"], ["^Error: sql innehåller flera satser; använd sqliteExec för flera satser$", "bad-input"], ["^Error: sql innehåller ingen sats$", "bad-input"], ["^TypeError: params måste vara en lista$", "bad-input"], ["^TypeError: params\\[[\\s\\S]*\\] kan inte bindas: [\\s\\S]*$", "bad-input"], ["^RangeError: params har [\\s\\S]* värden men satsen har [\\s\\S]* platshållare$", "bad-input"], ["^Error: ATTACH är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: DETACH är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: VACUUM INTO är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: PRAGMA temp_store_directory är inte tillåtet: sidornas SQL når bara tolvo\\.db$", "bad-input"], ["^Error: PRAGMA writable_schema är inte tillåtet: sidornas SQL får inte skriva databasens schema$", "bad-input"], ["^Error: PRAGMA schema_version = är inte tillåtet: sidornas SQL får inte skriva databasens schema$", "bad-input"]] }, "haptic": { "forms": [{ "a": "hapticResult", "f": ["status"], "n": ["status"], "c": { "status": "ok" } }, { "a": "hapticResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }, { "a": "hapticResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Okänd haptik-typ: [\\s\\S]*$", "bad-input"], ["^Okänd haptik-typ: \\(saknas\\)$", "bad-input"], ["^TypeError: style måste vara en text, inte [\\s\\S]*$", "bad-input"]] }, "speakText": { "forms": [{ "a": "speakResult", "f": ["status", "speaking"], "n": ["status", "speaking"], "c": { "status": "ok", "speaking": true } }, { "a": "speakResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^TypeError: language måste vara en text$", "bad-input"], ["^TypeError: lang måste vara en text$", "bad-input"], ["^TypeError: rate måste vara ett tal$", "bad-input"], ["^TypeError: pitch måste vara ett tal$", "bad-input"]] }, "stopSpeaking": { "forms": [{ "a": "speakResult", "f": ["status", "speaking"], "n": ["status", "speaking"], "c": { "status": "stopped", "speaking": false } }, { "a": "speakResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }] }, "pauseSpeaking": { "forms": [{ "a": "speakResult", "f": ["status", "speaking"], "n": ["status", "speaking"], "c": { "status": "paused", "speaking": false } }, { "a": "speakResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Error: Telefonen kan inte pausa uppläsningen$", "unsupported"]] }, "resumeSpeaking": { "forms": [{ "a": "speakResult", "f": ["status", "speaking"], "n": ["status", "speaking"], "c": { "status": "resumed", "speaking": true } }, { "a": "speakResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Error: Telefonen kan inte pausa uppläsningen$", "unsupported"]] }, "isSpeaking": { "forms": [{ "a": "speakResult", "f": ["status", "speaking"], "n": ["status", "speaking"], "c": { "status": "ok" } }, { "a": "speakResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }] }, "saveImageFromUrl": { "forms": [{ "a": "mediaResult", "f": ["type", "bytes"], "n": ["type", "bytes"], "c": { "type": "image_saved" } }, { "a": "mediaResult", "f": ["type", "error"], "n": ["type", "error"], "c": { "type": "error" }, "e": 1 }], "codes": [["^url saknas$", "bad-input"], ["^Error: Ogiltig URL \\(måste börja med http:// eller https://\\)$", "bad-input"], ["^Media library write permission denied$", "permission"]] }, "saveImageToLibrary": { "forms": [{ "a": "mediaResult", "f": ["type"], "n": ["type"], "c": { "type": "image_saved" } }, { "a": "mediaResult", "f": ["type", "error"], "n": ["type", "error"], "c": { "type": "error" }, "e": 1 }], "codes": [["^Media library write permission denied$", "permission"], ["^Error: uri måste vara en bildfil i appens cache$", "bad-input"], ["^base64-avkodning \\(atob\\) saknas i denna miljö$", "unsupported"], ["^Ingen bild \\(url/base64/uri krävs\\)$", "bad-input"]] }, "openBrowser": { "forms": [{ "a": "browserResult", "f": ["status", "result"], "n": ["status", "result"], "c": { "status": "ok" } }, { "a": "browserResult", "f": ["status", "error"], "n": ["status", "error"], "c": { "status": "error" }, "e": 1 }], "codes": [["^Ogiltig URL \\(måste börja med http:// eller https://\\)$", "bad-input"]] }, "openLocalView": { "forms": [] }, "getMenu": { "forms": [{ "a": "menu", "f": ["menu"], "n": ["menu"] }] }, "addBookmark": { "forms": [{ "a": "menu", "f": ["menu"], "n": ["menu"] }] }, "removeBookmark": { "forms": [{ "a": "menu", "f": ["menu"], "n": ["menu"] }] } };
})(TolvoBridge || (TolvoBridge = {}));
/* eslint-enable no-var, @typescript-eslint/no-unused-vars */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the global a page script uses
var TolvoBridge;
(function (TolvoBridge) {
    var _a;
    /** The one failure of send and request: the action, what went wrong and the reply that said so. */
    class TolvoError extends Error {
        constructor(action, code, message, reply) {
            super(message);
            this.name = 'TolvoError';
            this.action = action;
            this.code = code;
            this.reply = reply;
        }
    }
    TolvoBridge.TolvoError = TolvoError;
    const DEFAULT_TIMEOUT = 10000;
    // The address this script was loaded from: frames of its own are left out of a page handler's stack.
    const SELF = (typeof document !== 'undefined' && ((_a = document.currentScript) === null || _a === void 0 ? void 0 : _a.src)) || '';
    // How long a given-up scan or NFC operation may take to end before the next one is sent regardless.
    const CLOSING_LIMIT = 5000;
    // The phone clears its NFC lock a moment after nfcCancel has answered (the given-up read still lets go
    // of the reader then): a request sent on that answer and refused as busy is sent again after this pause.
    const BUSY_RETRY_MS = 50;
    const listeners = {};
    const pending = [];
    let listening = false;
    let nextId = 1;
    function host() {
        const bridge = window.ReactNativeWebView;
        return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
    }
    Object.defineProperty(TolvoBridge, 'available', { get: () => host() !== null, enumerable: true });
    function infoOf(action) {
        return typeof action === 'string' && Object.prototype.hasOwnProperty.call(TolvoBridge.ANSWER_FORMS, action) ? TolvoBridge.ANSWER_FORMS[action] : undefined;
    }
    function distance(a, b) {
        let row = Array.from({ length: b.length + 1 }, (_, i) => i);
        for (let i = 1; i <= a.length; i += 1) {
            const next = [i];
            for (let j = 1; j <= b.length; j += 1)
                next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
            row = next;
        }
        return row[b.length];
    }
    // The known action closest to a misspelt one (letter case counts as no difference), when one is close.
    function nearest(action) {
        let best = null;
        let bestDistance = Infinity;
        for (const known of Object.keys(TolvoBridge.ANSWER_FORMS)) {
            const d = distance(action.toLowerCase(), known.toLowerCase());
            if (d < bestDistance)
                [best, bestDistance] = [known, d];
        }
        return bestDistance <= Math.max(2, Math.floor(action.length / 3)) ? best : null;
    }
    function unknown(action) {
        var _a;
        const name = typeof action === 'string' ? action : (_a = JSON.stringify(action)) !== null && _a !== void 0 ? _a : String(action);
        const guess = typeof action === 'string' ? nearest(action) : null;
        return new TolvoError(name, 'bad-input', `TolvoBridge: okänd action ${name}${guess ? `. Menade du ${guess}?` : ''}`);
    }
    function unavailable(action) {
        return new TolvoError(action, 'unavailable', `TolvoBridge: sidan visas inte i Tolvo-appen, så ${action} kan inte skickas`);
    }
    function post(action, fields) {
        const bridge = host();
        if (!bridge)
            throw unavailable(action);
        bridge.postMessage(JSON.stringify(Object.assign({ action }, fields)));
    }
    // The menu message is the one message without an action.
    function keyOf(message) {
        if (typeof message.action === 'string')
            return message.action;
        return Array.isArray(message.menu) ? 'menu' : null;
    }
    function fits(message, key, form) {
        if (form.a !== key)
            return false;
        for (const name of Object.keys(message))
            if (name !== 'action' && form.f.indexOf(name) < 0)
                return false;
        if (!form.n.every((name) => name in message))
            return false;
        return !form.c || Object.keys(form.c).every((name) => message[name] === form.c[name]);
    }
    // Whether one message could answer both forms: same action, and what each needs the other allows.
    function overlap(a, b) {
        if (a.a !== b.a)
            return false;
        if (!a.n.every((name) => b.f.indexOf(name) >= 0) || !b.n.every((name) => a.f.indexOf(name) >= 0))
            return false;
        return !a.c || !b.c || Object.keys(a.c).every((name) => !(name in b.c) || b.c[name] === a.c[name]);
    }
    // Two requests whose answers cannot be told apart, which would take each other's answers if both were out.
    // A reply to a request with an id carries it, so that request keeps its own; a stop sent meanwhile (a
    // stopScan during a scan) must not wait behind it.
    function alike(a, b) {
        if (a.info.id || b.info.id)
            return false;
        return a.info.forms.some((x) => b.info.forms.some((y) => overlap(x, y)));
    }
    // Whether a request must wait: an earlier one it cannot be told apart from, or a given-up operation of
    // its kind still ending on the phone.
    function blocked(request) {
        if (request.notBefore !== undefined && Date.now() < request.notBefore)
            return true;
        let earlier = true;
        for (const other of pending) {
            if (other === request)
                earlier = false;
            else if (other.state === 'closing' && request.info.cancel !== undefined && request.info.cancel === other.info.cancel) {
                request.heldByCancel = true;
                return true;
            }
            else if (other.state !== 'closing' && earlier && alike(other, request))
                return true;
        }
        return false;
    }
    function remove(request) {
        const at = pending.indexOf(request);
        if (at >= 0)
            pending.splice(at, 1);
        if (request.timer !== undefined)
            clearTimeout(request.timer);
        request.timer = undefined;
    }
    function pump() {
        for (const request of pending.slice()) {
            if (request.state !== 'queued' || blocked(request))
                continue;
            request.state = 'sent';
            if (request.heldByCancel && request.retryUntil === undefined)
                request.retryUntil = Date.now() + CLOSING_LIMIT;
            try {
                post(request.action, request.fields);
            }
            catch (error) {
                remove(request);
                request.reject(error instanceof TolvoError ? error : new TolvoError(request.action, 'failed', String(error)));
            }
        }
    }
    function codeOf(info, text) {
        var _a;
        for (const [pattern, code] of (_a = info.codes) !== null && _a !== void 0 ? _a : [])
            if (new RegExp(pattern).test(text))
                return code;
        return 'failed';
    }
    // A failure that answers another request by its id (a scan the user closed) is not this one's failure.
    function answer(request, message, form, othersFailure) {
        if (!form.e || othersFailure) {
            remove(request);
            request.resolve(message);
            return;
        }
        const text = typeof message.error === 'string' ? message.error : JSON.stringify(message.error);
        const code = codeOf(request.info, text);
        if (code === 'busy' && request.retryUntil !== undefined && Date.now() < request.retryUntil) {
            // Still the given-up operation letting go: the request goes out again, its own timeout still running.
            request.state = 'queued';
            // Held until the pause's own timer lets it go: a timer may fire a moment before the clock says the
            // pause is over, and a request still held then would wait for a pump that never comes.
            request.notBefore = Infinity;
            setTimeout(() => {
                request.notBefore = undefined;
                pump();
            }, BUSY_RETRY_MS);
            return;
        }
        remove(request);
        request.reject(new TolvoError(request.action, code, text, message));
    }
    // A reply with an id goes to the request of that id; a reply also answers the oldest request out, of those
    // without an id, that it fits (a scan's end answers its stop too).
    function settle(key, message) {
        const byId = (request) => request.info.id === true && request.id !== undefined;
        const own = pending.find((request) => request.state !== 'queued' && byId(request) && request.id === message.id);
        // A given-up operation has ended on the phone once its cancel has answered: the reply of the cancel
        // itself (nfcCancel answers once the reader is let go, a second after the read answered "cancelled"),
        // or the operation's own reply where the cancel answers through it (stopScan).
        for (const closing of pending.filter((request) => request.state === 'closing')) {
            const cancel = infoOf(closing.info.cancel);
            const throughOwn = cancel !== undefined && cancel.forms.every((form) => form.f.indexOf('id') >= 0);
            if ((closing === own && (throughOwn || !cancel)) || (cancel && cancel.forms.some((form) => fits(message, key, form))))
                remove(closing);
        }
        const others = pending.filter((request) => request.state === 'sent' && !byId(request));
        for (const request of own && own.state === 'sent' ? [own, ...others] : others) {
            const form = request.info.forms.find((f) => fits(message, key, f));
            if (!form)
                continue;
            answer(request, message, form, own !== undefined && request !== own);
            if (request !== own)
                break;
        }
        pump();
    }
    function onMessage(event) {
        if (typeof event.data !== 'string')
            return;
        let message;
        try {
            message = JSON.parse(event.data);
        }
        catch (_a) {
            return;
        }
        if (!message || typeof message !== 'object' || Array.isArray(message))
            return;
        const key = keyOf(message);
        if (key === null)
            return;
        if (message.continuous !== true)
            settle(key, message);
        const own = Object.prototype.hasOwnProperty.call(listeners, key) ? listeners[key] : [];
        for (const handler of own.slice()) {
            try {
                handler(message);
            }
            catch (error) {
                // One page handler's failure must not keep the others from their message; it is told with the
                // page's own stack and the message it failed on, not as a failure of this script.
                handlerFailed(key, error);
            }
        }
    }
    function stackText(error) {
        let stack;
        try {
            stack = error === null || error === void 0 ? void 0 : error.stack;
        }
        catch (_a) {
            stack = undefined;
        }
        if (typeof stack !== 'string') {
            try {
                return String(error);
            }
            catch (_b) {
                return Object.prototype.toString.call(error);
            }
        }
        const lines = stack.split('\n');
        const ours = SELF ? lines.findIndex((line, i) => i > 0 && line.indexOf(SELF) >= 0) : -1;
        return (ours > 0 ? lines.slice(0, ours) : lines).join('\n');
    }
    function handlerFailed(action, error) {
        try {
            console.error(`TolvoBridge: on('${action}')-hanteraren kastade ett fel: ${stackText(error)}`);
        }
        catch (_a) {
            // A console that cannot take the line must not stop the other handlers.
        }
    }
    function listen() {
        if (listening)
            return;
        listening = true;
        window.addEventListener('message', onMessage);
    }
    function giveUp(request, timeout) {
        const wasSent = request.state === 'sent';
        remove(request);
        request.reject(new TolvoError(request.action, 'timeout', `TolvoBridge: inget svar på ${request.action} inom ${timeout} ms`));
        // A scan or NFC operation still waits on the phone: end it, and hold the next one until it has ended.
        if (wasSent && request.info.cancel) {
            request.state = 'closing';
            pending.push(request);
            request.timer = setTimeout(() => {
                remove(request);
                pump();
            }, CLOSING_LIMIT);
            try {
                post(request.info.cancel, undefined);
            }
            catch (_a) {
                remove(request);
            }
        }
        pump();
    }
    /**
     * Posts an action with its fields; replies come to the handlers given to on(). Resolves once posted;
     * fails with code "bad-input" for an action the app does not know (naming the nearest one it knows) and
     * with code "unavailable" when the page is not shown in the app.
     */
    function send(action, ...args) {
        return new Promise((resolve) => {
            if (!infoOf(action))
                throw unknown(action);
            post(action, args[0]);
            resolve();
        });
    }
    TolvoBridge.send = send;
    /** Calls the handler with every message of that `action` ("menu": the menu message); gives the unsubscribe. */
    function on(action, handler) {
        var _a;
        listen();
        const list = ((_a = listeners[action]) !== null && _a !== void 0 ? _a : (listeners[action] = []));
        list.push(handler);
        return () => {
            const at = list.indexOf(handler);
            if (at >= 0)
                list.splice(at, 1);
        };
    }
    TolvoBridge.on = on;
    /**
     * Posts an action and resolves with the reply that answers it: the one with its `id` where the action
     * echoes one (an `id` is made up when none is given), otherwise the next reply of a form the action
     * answers with. A reply that reports a failure rejects with a TolvoError, as do no answer within the
     * timeout ("timeout") and a page outside the app ("unavailable"). Requests whose answers could not be
     * told apart are sent one after another. Actions without a reply resolve once posted.
     */
    function request(action, ...args) {
        var _a;
        const info = infoOf(action);
        const fields = Object.assign({}, args[0]);
        const given = (_a = args[1]) === null || _a === void 0 ? void 0 : _a.timeout;
        return new Promise((resolve, reject) => {
            if (!info) {
                reject(unknown(action));
                return;
            }
            if (!host()) {
                reject(unavailable(action));
                return;
            }
            if (info.forms.length === 0) {
                post(action, fields);
                resolve(undefined);
                return;
            }
            listen();
            if (info.id && fields.id === undefined)
                fields.id = `tb-${nextId++}`;
            const entry = {
                action,
                info,
                fields,
                id: fields.id,
                state: 'queued',
                resolve: resolve,
                reject,
                timer: undefined,
            };
            pending.push(entry);
            const timeout = given !== null && given !== void 0 ? given : (info.timeout === undefined ? DEFAULT_TIMEOUT : info.timeout);
            if (timeout !== null)
                entry.timer = setTimeout(() => giveUp(entry, timeout), timeout);
            pump();
        });
    }
    TolvoBridge.request = request;
})(TolvoBridge || (TolvoBridge = {}));
