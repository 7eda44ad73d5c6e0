"use strict";
// Made by `npm run docs` from the routing table; do not edit.
var TolvoBridge;
(function (TolvoBridge) {
    /** For each action: whether replies echo `id`, and its answers as [action, fields, needed fields]. */
    TolvoBridge.ANSWER_FORMS = { "getLocation": { "forms": [["locationResult", ["lat", "lon", "accuracy", "altitude", "speed", "heading", "timestamp", "error"], ["lat", "lon", "timestamp", "error"]], ["locationResult", ["error"], ["error"]]] }, "startLocationWatch": { "forms": [["locationResult", ["status"], ["status"]], ["locationResult", ["error"], ["error"]]] }, "stopLocationWatch": { "forms": [["locationResult", ["status"], ["status"]], ["locationResult", ["error"], ["error"]]] }, "getLocationSettings": { "forms": [["locationResult", ["settings"], ["settings"]], ["locationResult", ["error"], ["error"]]] }, "requestAlwaysPermission": { "forms": [["locationResult", ["settings", "note"], ["settings"]], ["locationResult", ["error"], ["error"]]] }, "startHeading": { "forms": [["headingResult", ["status"], ["status"]], ["headingResult", ["error"], ["error"]]] }, "stopHeading": { "forms": [["headingResult", ["status"], ["status"]], ["headingResult", ["status"], ["status"]]] }, "startBackgroundLocation": { "forms": [["locationResult", ["status", "background"], ["status", "background"]], ["locationResult", ["error"], ["error"]]] }, "stopBackgroundLocation": { "forms": [["locationResult", ["status"], ["status"]], ["locationResult", ["error"], ["error"]]] }, "calibrateSensors": { "forms": [["sensorResult", ["status"], ["status"]]] }, "getSensor": { "forms": [["sensorResult", ["sensor", "x", "y", "z", "timestamp"], ["sensor", "x", "y", "z", "timestamp"]], ["sensorResult", ["sensor", "pressure", "relativeAltitude", "timestamp"], ["sensor", "pressure", "timestamp"]], ["sensorResult", ["sensor", "acceleration", "accelerationIncludingGravity", "rotation", "rotationRate", "interval", "orientation", "timestamp"], ["sensor", "acceleration", "accelerationIncludingGravity", "rotation", "rotationRate", "orientation"]], ["sensorResult", ["sensor", "error"], ["error"]], ["sensorResult", ["sensor", "error"], ["sensor", "error"]]] }, "startSensor": { "forms": [["sensorResult", ["sensor", "status"], ["sensor", "status"]], ["sensorResult", ["sensor", "error"], ["error"]]] }, "stopSensor": { "forms": [["sensorResult", ["sensor", "status"], ["sensor", "status"]], ["sensorResult", ["sensor", "status"], ["status"]]] }, "stopAllSensors": { "forms": [["sensorResult", ["status"], ["status"]]] }, "getBattery": { "forms": [["batteryResult", ["level", "state", "lowPower"], ["level", "state", "lowPower"]], ["batteryResult", ["error"], ["error"]]] }, "startBatteryWatch": { "forms": [["batteryResult", ["status"], ["status"]]] }, "stopBatteryWatch": { "forms": [["batteryResult", ["status"], ["status"]]] }, "audioPlay": { "forms": [["audioResult", ["channel", "id", "status", "url"], ["channel", "status", "url"]], ["audioResult", ["channel", "error"], ["channel", "error"]]] }, "audioPause": { "forms": [["audioResult", ["channel", "status"], ["channel", "status"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioResume": { "forms": [["audioResult", ["channel", "status"], ["channel", "status"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioStop": { "forms": [["audioResult", ["channel", "status"], ["channel", "status"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioSeek": { "forms": [["audioResult", ["channel", "status", "currentTime"], ["channel", "status", "currentTime"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioSetVolume": { "forms": [["audioResult", ["channel", "status", "volume"], ["channel", "status", "volume"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioSetRate": { "forms": [["audioResult", ["channel", "status", "rate"], ["channel", "status", "rate"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioStatus": { "forms": [["audioResult", ["channel", "status", "playing", "currentTime", "duration", "volume", "loop"], ["channel", "status", "playing", "currentTime", "duration", "volume", "loop"]], ["audioResult", ["channel", "status"], ["channel", "status"]]] }, "audioStopAll": { "forms": [["audioResult", ["status"], ["status"]]] }, "showLocalNotification": { "forms": [["notificationResult", ["status", "id", "scheduled", "scheduledFor"], ["status", "id", "scheduled", "scheduledFor"]], ["notificationResult", ["status", "error"], ["status", "error"]], ["notificationResult", ["status", "error"], ["status", "error"]]] }, "cancelNotification": { "forms": [["notificationResult", ["status", "id", "message"], ["status", "id", "message"]], ["notificationResult", ["status", "error"], ["status", "error"]], ["notificationResult", ["status", "error"], ["status", "error"]]] }, "cancelAllNotifications": { "forms": [["notificationResult", ["status", "message"], ["status", "message"]], ["notificationResult", ["status", "error"], ["status", "error"]]] }, "getScheduledNotifications": { "forms": [["notificationResult", ["status", "scheduled"], ["status", "scheduled"]], ["notificationResult", ["status", "error"], ["status", "error"]]] }, "activateScanner": { "forms": [] }, "scanBarcode": { "id": true, "forms": [["barcodeResult", ["id", "type", "data"], ["type", "data"]], ["barcodeResult", ["id", "error"], ["error"]]] }, "stopScan": { "forms": [["barcodeResult", ["id", "status"], ["status"]], ["barcodeResult", ["id", "error"], ["error"]]] }, "scanStatus": { "forms": [] }, "scanCounter": { "forms": [] }, "bleStartScan": { "forms": [["bleResult", ["status", "state"], ["status", "state"]], ["bleResult", ["status", "state", "scanning"], ["status", "state", "scanning"]], ["bleResult", ["status", "serviceUUID"], ["status", "serviceUUID"]], ["bleResult", ["error"], ["error"]]] }, "bleStopScan": { "forms": [["bleResult", ["status"], ["status"]], ["bleResult", ["error"], ["error"]]] }, "bleState": { "forms": [["bleResult", ["status", "state", "scanning"], ["status", "state", "scanning"]], ["bleResult", ["error"], ["error"]]] }, "nfcSupported": { "forms": [["nfcResult", ["status", "supported", "enabled"], ["status", "supported", "enabled"]], ["nfcResult", ["error"], ["error"]]] }, "nfcRead": { "id": true, "forms": [["nfcResult", ["id", "status", "tagId", "techTypes", "text", "uri", "records"], ["status", "tagId", "techTypes", "text", "uri", "records"]], ["nfcResult", ["id", "status"], ["status"]], ["nfcResult", ["id", "status", "error"], ["status", "error"]]] }, "nfcWrite": { "id": true, "forms": [["nfcResult", ["id", "status", "wrote"], ["status", "wrote"]], ["nfcResult", ["id", "status"], ["status"]], ["nfcResult", ["id", "status", "error"], ["status", "error"]]] }, "nfcCancel": { "forms": [["nfcResult", ["status"], ["status"]], ["nfcResult", ["error"], ["error"]]] }, "getDeviceInfo": { "forms": [["deviceResult", ["brand", "manufacturer", "model", "design", "osName", "osVersion", "deviceName", "isDevice", "totalMemory", "appName", "appId", "appVersion", "buildVersion", "otaUpdateId", "otaCreatedAt", "otaIsEmbedded", "otaChannel"], ["brand", "manufacturer", "model", "design", "osName", "osVersion", "deviceName", "isDevice", "totalMemory", "appName", "appId", "appVersion", "buildVersion", "otaUpdateId", "otaCreatedAt", "otaIsEmbedded", "otaChannel"]], ["deviceResult", ["error"], ["error"]]] }, "getNetwork": { "forms": [["networkResult", ["type", "isConnected", "isInternetReachable", "ip", "cellularGeneration", "carrier", "country"], ["type", "isConnected", "isInternetReachable", "ip", "cellularGeneration", "carrier", "country"]], ["networkResult", ["error"], ["error"]]] }, "getBrightness": { "forms": [["systemResult", ["brightness"], ["brightness"]], ["systemResult", ["error"], ["error"]]] }, "setBrightness": { "forms": [["systemResult", ["brightness"], ["brightness"]], ["systemResult", ["error"], ["error"]]] }, "setKeepAwake": { "forms": [["systemResult", ["keepAwake"], ["keepAwake"]], ["systemResult", ["error"], ["error"]]] }, "getOrientation": { "forms": [["systemResult", ["orientation"], ["orientation"]], ["systemResult", ["error"], ["error"]]] }, "lockOrientation": { "forms": [["systemResult", ["locked"], ["locked"]], ["systemResult", ["error"], ["error"]]] }, "unlockOrientation": { "forms": [["systemResult", ["unlocked"], ["unlocked"]], ["systemResult", ["error"], ["error"]]] }, "logEvent": { "forms": [] }, "getLog": { "forms": [["logResult", ["text"], ["text"]], ["logResult", ["error"], ["error"]]] }, "clearLog": { "forms": [["logResult", ["status"], ["status"]], ["logResult", ["error"], ["error"]]] }, "uploadLog": { "forms": [["logResult", ["status"], ["status"]], ["logResult", ["status"], ["status"]], ["logResult", ["error"], ["error"]]] }, "sqliteExec": { "forms": [["sqliteResult", ["status"], ["status"]], ["sqliteResult", ["status", "error"], ["status", "error"]], ["sqliteResult", ["status", "error"], ["status", "error"]]] }, "sqliteRun": { "forms": [["sqliteResult", ["status", "changes", "lastInsertRowId"], ["status", "changes", "lastInsertRowId"]], ["sqliteResult", ["status", "error"], ["status", "error"]], ["sqliteResult", ["status", "error"], ["status", "error"]]] }, "sqliteQuery": { "forms": [["sqliteResult", ["status", "rows"], ["status", "rows"]], ["sqliteResult", ["status", "error"], ["status", "error"]], ["sqliteResult", ["status", "error"], ["status", "error"]]] }, "haptic": { "forms": [["hapticResult", ["status"], ["status"]], ["hapticResult", ["status", "error"], ["status", "error"]], ["hapticResult", ["status", "error"], ["status", "error"]]] }, "speakText": { "forms": [["speakResult", ["status", "speaking"], ["status", "speaking"]], ["speakResult", ["status", "error"], ["status", "error"]]] }, "stopSpeaking": { "forms": [["speakResult", ["status", "speaking"], ["status", "speaking"]], ["speakResult", ["status", "error"], ["status", "error"]]] }, "pauseSpeaking": { "forms": [["speakResult", ["status", "speaking"], ["status", "speaking"]], ["speakResult", ["status", "error"], ["status", "error"]]] }, "resumeSpeaking": { "forms": [["speakResult", ["status", "speaking"], ["status", "speaking"]], ["speakResult", ["status", "error"], ["status", "error"]]] }, "isSpeaking": { "forms": [["speakResult", ["status", "speaking"], ["status", "speaking"]], ["speakResult", ["status", "error"], ["status", "error"]]] }, "saveImageFromUrl": { "forms": [["mediaResult", ["type", "bytes"], ["type", "bytes"]], ["mediaResult", ["type", "error"], ["type", "error"]]] }, "saveImageToLibrary": { "forms": [["mediaResult", ["type"], ["type"]], ["mediaResult", ["type", "error"], ["type", "error"]]] }, "openBrowser": { "forms": [["browserResult", ["status", "result"], ["status", "result"]], ["browserResult", ["status", "error"], ["status", "error"]]] }, "openLocalView": { "forms": [] }, "getMenu": { "forms": [["menu", ["menu"], ["menu"]]] }, "addBookmark": { "forms": [["menu", ["menu"], ["menu"]]] }, "removeBookmark": { "forms": [["menu", ["menu"], ["menu"]]] } };
})(TolvoBridge || (TolvoBridge = {}));
/*
 * The Tolvo page library. Include tolvo-bridge.js before the page's own scripts; it defines the global
 * TolvoBridge: send(action, fields), on(replyAction, handler) and request(action, fields, { timeout }).
 * Its types (tolvo-bridge.d.ts) name every action, its fields and its replies.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the global a page script uses
var TolvoBridge;
(function (TolvoBridge) {
    const listeners = {};
    const pending = [];
    let listening = false;
    let nextId = 1;
    function bridge() {
        const host = window.ReactNativeWebView;
        if (!host)
            throw new Error('TolvoBridge: sidan visas inte i Tolvo-appen (ReactNativeWebView saknas)');
        return host;
    }
    function post(action, fields) {
        bridge().postMessage(JSON.stringify(Object.assign({ action }, fields)));
    }
    // The menu message is the one message without an action.
    function keyOf(message) {
        if (typeof message.action === 'string')
            return message.action;
        return Array.isArray(message.menu) ? 'menu' : null;
    }
    function fits(message, key, form) {
        if (form[0] !== key)
            return false;
        for (const name of Object.keys(message))
            if (name !== 'action' && form[1].indexOf(name) < 0)
                return false;
        return form[2].every((name) => name in message);
    }
    // The oldest waiting request that this message can answer takes it.
    function settle(key, message) {
        for (let i = 0; i < pending.length; i++) {
            const request = pending[i];
            const info = TolvoBridge.ANSWER_FORMS[request.action];
            if (info.id && request.id !== undefined && message.id !== request.id)
                continue;
            if (!info.forms.some((form) => fits(message, key, form)))
                continue;
            pending.splice(i, 1);
            if (request.timer !== undefined)
                clearTimeout(request.timer);
            request.resolve(message);
            return;
        }
    }
    function onMessage(event) {
        var _a;
        if (typeof event.data !== 'string')
            return;
        let message;
        try {
            message = JSON.parse(event.data);
        }
        catch (_b) {
            return;
        }
        if (!message || typeof message !== 'object' || Array.isArray(message))
            return;
        const key = keyOf(message);
        if (key === null)
            return;
        if (message.continuous !== true)
            settle(key, message);
        for (const handler of ((_a = listeners[key]) !== null && _a !== void 0 ? _a : []).slice()) {
            try {
                handler(message);
            }
            catch (error) {
                // One page handler's failure must not keep the others from their message.
                setTimeout(() => {
                    throw error;
                }, 0);
            }
        }
    }
    function listen() {
        if (listening)
            return;
        listening = true;
        window.addEventListener('message', onMessage);
    }
    /** Posts an action with its fields; replies come to the handlers given to on(). */
    function send(action, ...args) {
        post(action, args[0]);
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
     * answers with. Actions without a reply resolve once posted. Fails after the timeout.
     */
    function request(action, ...args) {
        var _a, _b;
        const info = TolvoBridge.ANSWER_FORMS[action];
        const fields = Object.assign({}, args[0]);
        const timeout = (_b = (_a = args[1]) === null || _a === void 0 ? void 0 : _a.timeout) !== null && _b !== void 0 ? _b : 10000;
        return new Promise((resolve, reject) => {
            if (!info) {
                reject(new Error(`TolvoBridge: okänd action ${String(action)}`));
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
            const entry = { action, id: fields.id, resolve: resolve, reject, timer: undefined };
            pending.push(entry);
            entry.timer = setTimeout(() => {
                const at = pending.indexOf(entry);
                if (at >= 0)
                    pending.splice(at, 1);
                reject(new Error(`TolvoBridge: inget svar på ${action} inom ${timeout} ms`));
            }, timeout);
            try {
                post(action, fields);
            }
            catch (error) {
                pending.splice(pending.indexOf(entry), 1);
                clearTimeout(entry.timer);
                reject(error);
            }
        });
    }
    TolvoBridge.request = request;
})(TolvoBridge || (TolvoBridge = {}));
