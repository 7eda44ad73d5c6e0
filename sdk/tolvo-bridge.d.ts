/**
 * Types the messages that pass between a web page and the Tolvo app showing it. Requests gives the
 * fields a page may post with each action, Replies holds the message forms the app sends back, and
 * Answers picks out for each action the forms that settle it. The second namespace block builds
 * the callable side on these maps: send posts, on subscribes, and request pairs a post with its
 * answer or rejects with TolvoError. Starting a watch resolves once, and its later readings reach
 * the page through on. Replies and Answers spell out the same shapes separately, so a changed form
 * has to be changed in both.
 */
declare namespace TolvoBridge {
    /** The fields of each action's request, `action` left out. */
    interface Requests {
        getLocation: {
            /**
             * An index signature of never marks an action without fields: {} fits it, while {
             * interval: 5 } does not compile. Because {} fits, SendArgs and RequestArgs make the
             * fields argument optional, so request('getLocation') is a complete call.
             */
            [field: string]: never;
        };
        startLocationWatch: {
            interval?: number;
        };
        stopLocationWatch: {
            [field: string]: never;
        };
        getLocationSettings: {
            [field: string]: never;
        };
        requestAlwaysPermission: {
            [field: string]: never;
        };
        startHeading: {
            [field: string]: never;
        };
        stopHeading: {
            [field: string]: never;
        };
        startBackgroundLocation: {
            [field: string]: never;
        };
        stopBackgroundLocation: {
            [field: string]: never;
        };
        calibrateSensors: {
            [field: string]: never;
        };
        getSensor: {
            /**
             * Required, so the conditional argument types demand the fields: request('getSensor')
             * alone does not compile, request('getSensor', { sensor: 'barometer' }) does. The name
             * also decides which answer shape comes back, x/y/z, pressure or the motion groups.
             */
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
        };
        startSensor: {
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
            interval?: number;
        };
        stopSensor: {
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
        };
        stopAllSensors: {
            [field: string]: never;
        };
        getBattery: {
            [field: string]: never;
        };
        startBatteryWatch: {
            [field: string]: never;
        };
        stopBatteryWatch: {
            [field: string]: never;
        };
        audioPlay: {
            /**
             * Both uri and url are optional, so a call with neither compiles; the type does not
             * express that a source is needed. The answer reports the source under url, whichever
             * of the two names was used.
             */
            uri?: string;
            url?: string;
            /**
             * Any value is accepted, and the "playing" answer declares the same field. The audio
             * failure form declares a channel but no id, so a handler given to on() cannot count
             * on the id to match up a failed play.
             */
            id?: unknown;
            /**
             * May be left out, yet the replies about one channel declare it as a plain string.
             * Read the channel from the reply instead of assuming that the request's value,
             * possibly undefined, is what comes back.
             */
            channel?: string;
            /**
             * Volume, loop and rate accept null here as well as being left out. The later setters
             * audioSetVolume and audioSetRate take a number or nothing, so a null held by the
             * caller has to be dropped before it is passed to them.
             */
            volume?: number | null;
            loop?: boolean | null;
            rate?: number | null;
        };
        audioPause: {
            channel?: string;
        };
        audioResume: {
            channel?: string;
        };
        audioStop: {
            channel?: string;
        };
        audioSeek: {
            /**
             * Optional to the compiler. The "seeked" answer carries currentTime, so a page that
             * shows the position should take it from the answer and not from the number it asked
             * for.
             */
            seconds?: number;
            channel?: string;
        };
        audioSetVolume: {
            volume?: number;
            channel?: string;
        };
        audioSetRate: {
            rate?: number;
            channel?: string;
        };
        audioStatus: {
            channel?: string;
        };
        audioStopAll: {
            /**
             * Takes no channel, and its answer "all_stopped" has none either. A handler that files
             * audioResult messages by channel must therefore treat this one separately, or it will
             * look up undefined.
             */
            [field: string]: never;
        };
        showLocalNotification: {
            title?: string;
            body?: string;
            data?: Record<string, unknown>;
            /**
             * Accepts a number or a string, whereas the answer gives the planned time back as
             * scheduledFor, a string or null. The two cannot be compared without converting one of
             * them.
             */
            dateTime?: number | string;
            /**
             * The union with string collapses to plain string, so "high" and "low" are hints for
             * the reader and the compiler lets "hihg" through. The same holds for other unions
             * here that end in string, such as the scanStatus status and the lockOrientation
             * orientation.
             */
            priority?: "high" | "low" | string;
            /**
             * A number is allowed, but the answer types its id as string. After passing 7, a
             * strict comparison of 7 with the returned id does not hold; compare String(7), or
             * keep the id from the answer for a later cancelNotification.
             */
            id?: string | number;
        };
        cancelNotification: {
            /**
             * Required here, unlike in showLocalNotification, so the fields argument cannot be
             * left out. A missing id that gets past the compiler has its own failure form, with
             * the error "Inget id angivet".
             */
            id: string | number;
        };
        cancelAllNotifications: {
            [field: string]: never;
        };
        getScheduledNotifications: {
            [field: string]: never;
        };
        activateScanner: {
            [field: string]: never;
        };
        scanBarcode: {
            id?: unknown;
            /**
             * One code type per request, checked against this list. The type in a barcodeResult is
             * a plain string, so a switch over the result needs a default branch.
             */
            type?: "aztec" | "codabar" | "code39" | "code93" | "code128" | "datamatrix" | "ean13" | "ean8" | "itf14" | "pdf417" | "qr" | "upc_a" | "upc_e";
            prompt?: string;
            /**
             * Turns one request into a stream of results. A request's promise settles once, so a
             * page that scans continuously needs an on('barcodeResult') handler for the messages
             * marked continuous: true, and stopScan to end the run.
             */
            continuous?: boolean;
        };
        stopScan: {
            [field: string]: never;
        };
        scanStatus: {
            status?: "ok" | "warn" | "error" | "info" | string;
            text?: string;
            haptic?: boolean;
        };
        scanCounter: {
            text?: string | number | null;
        };
        bleStartScan: {
            /**
             * Takes one UUID or a list, while serviceUUIDs takes a list alone. Nothing in the type
             * stops a caller from filling both. The "scanning_started" answer reports a single
             * string even when several were asked for.
             */
            serviceUUID?: string | string[];
            serviceUUIDs?: string[];
            allowDuplicates?: boolean;
            durationMs?: number;
        };
        bleStopScan: {
            [field: string]: never;
        };
        bleState: {
            [field: string]: never;
        };
        nfcSupported: {
            [field: string]: never;
        };
        nfcRead: {
            id?: unknown;
        };
        nfcWrite: {
            id?: unknown;
            /**
             * text and uri are both optional, so an empty write compiles. The "written" answer
             * repeats both under wrote, with null for the one that was not written, so check there
             * what went onto the tag.
             */
            text?: string;
            uri?: string;
        };
        nfcCancel: {
            [field: string]: never;
        };
        getDeviceInfo: {
            [field: string]: never;
        };
        getNetwork: {
            [field: string]: never;
        };
        getBrightness: {
            [field: string]: never;
        };
        setBrightness: {
            /**
             * Accepts a string or null beside a number, but the answer's brightness is a number.
             * Use the answered value to update a slider, as it is the one with a settled type.
             */
            value?: number | string | null;
        };
        setKeepAwake: {
            on?: boolean;
        };
        getOrientation: {
            [field: string]: never;
        };
        lockOrientation: {
            orientation?: "landscape" | "portrait" | string;
        };
        unlockOrientation: {
            [field: string]: never;
        };
        logEvent: {
            tag?: string;
            message?: string;
        };
        getLog: {
            [field: string]: never;
        };
        clearLog: {
            [field: string]: never;
        };
        uploadLog: {
            [field: string]: never;
        };
        sqliteExec: {
            sql: string;
        };
        sqliteRun: {
            sql: string;
            /**
             * Values are given apart from the SQL text, which spares the caller quoting them into
             * the statement. A list of numbers is one value, so params: [1, [2, 3]] holds two
             * values, not three. Booleans may go in, but the row type of sqliteQuery has none, so
             * do not test a column that was read back with === true.
             */
            params?: Array<string | number | boolean | null | number[]>;
        };
        sqliteQuery: {
            sql: string;
            params?: Array<string | number | boolean | null | number[]>;
        };
        haptic: {
            type: "impact" | "notification" | "selection";
            /**
             * The compiler checks the spelling of style but does not tie it to type: { type:
             * 'impact', style: 'success' } compiles. Pairing the two sensibly is up to the caller.
             */
            style?: "light" | "medium" | "heavy" | "soft" | "rigid" | "success" | "warning" | "error";
        };
        speakText: {
            text?: string;
            language?: string;
            /**
             * Two names, language and lang, for a string of the same type, both optional. Give one
             * of them; the types do not say which counts when they differ.
             */
            lang?: string;
            rate?: number;
            pitch?: number;
        };
        stopSpeaking: {
            [field: string]: never;
        };
        pauseSpeaking: {
            [field: string]: never;
        };
        resumeSpeaking: {
            [field: string]: never;
        };
        isSpeaking: {
            [field: string]: never;
        };
        saveImageFromUrl: {
            url: string;
            filename?: string;
        };
        saveImageToLibrary: {
            /**
             * uri and base64 are alternative sources, and neither is required by the type. The
             * answer of this action carries no byte count, unlike that of saveImageFromUrl.
             */
            uri?: string;
            base64?: string;
            filename?: string;
        };
        openBrowser: {
            url: string;
        };
        openLocalView: {
            view: string;
        };
        getMenu: {
            [field: string]: never;
        };
        addBookmark: {
            /**
             * Adding or removing a bookmark is answered with the menu message holding the menu
             * entries, so the page can redraw from the answer without a getMenu after it.
             */
            url: string;
            text?: string;
        };
        removeBookmark: {
            url: string;
        };
    }
    /** Every form of each message the shell sends, by its `action` ("menu": the menu message). */
    interface Replies {
        locationResult: {
            /**
             * The forms under locationResult have no common field beyond action that tells them
             * apart. Narrow with a check such as 'lat' in message, 'status' in message or
             * 'settings' in message before reading further.
             */
            action: 'locationResult';
            lat: number;
            lon: number;
            accuracy?: number | null;
            altitude?: number | null;
            speed?: number | null;
            heading?: number | null;
            timestamp: number;
            /**
             * A good position carries error: null, so the presence of the field proves nothing.
             * 'error' in message is true for both this form and the failure below; test whether
             * the value is a string.
             */
            error: null;
        } | {
            action: 'locationResult';
            error: string;
        } | {
            action: 'locationResult';
            status: "watching_started";
        } | {
            /**
             * Readings of a running watch are marked continuous: true. No form in Answers has that
             * mark, so these messages do not settle a request and a page has to pick them up with
             * on('locationResult').
             */
            action: 'locationResult';
            lat: number;
            lon: number;
            accuracy?: number | null;
            altitude?: number | null;
            speed: number | null;
            heading?: number | null;
            timestamp: number;
            continuous: true;
            error: null;
        } | {
            action: 'locationResult';
            status: "watching_stopped";
        } | {
            /**
             * Two settings forms share this place: this one, answering getLocationSettings, has
             * canAskAgain, and the one answering requestAlwaysPermission has backgroundPermission.
             * Check which of the two is there before reading it.
             */
            action: 'locationResult';
            settings: {
                servicesEnabled: boolean;
                foregroundPermission: string;
                canAskAgain: boolean;
            };
        } | {
            action: 'locationResult';
            settings: {
                foregroundPermission: string;
                backgroundPermission: string;
                servicesEnabled: boolean;
            };
            /**
             * Stands beside settings, not inside it, and may be missing. The answer counts as a
             * success whatever the permissions say, so a caller that needs background access must
             * read settings.backgroundPermission.
             */
            note?: string;
        } | {
            action: 'locationResult';
            status: "bg_watching_started";
            background: true;
        } | {
            /**
             * Background positions arrive under the same action as foreground ones, so one handler
             * gets both and background: true is what separates them. This form has no altitude,
             * speed, heading or error field; code shared with the foreground form must cope with
             * undefined.
             */
            action: 'locationResult';
            lat: number;
            lon: number;
            accuracy?: number | null;
            timestamp: number;
            background: true;
            continuous: true;
        } | {
            action: 'locationResult';
            status: "bg_watching_stopped";
        };
        headingResult: {
            action: 'headingResult';
            status: "watching_started";
        } | {
            action: 'headingResult';
            trueHeading: number;
            magHeading: number;
            accuracy: number;
            continuous: true;
        } | {
            action: 'headingResult';
            error: string;
        } | {
            action: 'headingResult';
            status: "watching_stopped";
        } | {
            /**
             * Stopping a heading watch that is not running is an answer and not a failure:
             * stopHeading resolves with this status. Cleanup code may call it without knowing
             * whether a watch was started.
             */
            action: 'headingResult';
            status: "not_watching";
        };
        sensorResult: {
            action: 'sensorResult';
            status: "calibrated";
        } | {
            action: 'sensorResult';
            /**
             * The three sensors that measure along axes share one shape. Narrowing on sensor
             * separates them from the barometer, which has pressure, and from devicemotion, which
             * has nested groups.
             */
            sensor: "accelerometer" | "gyroscope" | "magnetometer";
            x: number;
            y: number;
            z: number;
            timestamp: number;
        } | {
            action: 'sensorResult';
            sensor: "barometer";
            pressure: number;
            relativeAltitude?: number;
            timestamp: number;
        } | {
            action: 'sensorResult';
            sensor: "devicemotion";
            acceleration: {
                x: number;
                y: number;
                z: number;
                timestamp: number;
            };
            accelerationIncludingGravity: {
                x: number;
                y: number;
                z: number;
                timestamp: number;
            };
            rotation: {
                alpha: number;
                beta: number;
                gamma: number;
                timestamp: number;
            };
            rotationRate: {
                alpha: number;
                beta: number;
                gamma: number;
                timestamp: number;
            };
            interval: number;
            /**
             * Four fixed values, with -90 and not 270 for the fourth. Code that needs 0 to 359 can
             * use (orientation + 360) % 360, which turns -90 into 270 and leaves 90 at 90.
             */
            orientation: 0 | 90 | 180 | -90;
        } | {
            action: 'sensorResult';
            /**
             * The sensor may be missing or of any type here, because the message reports a sensor
             * that is not available. Do not index a table by it without checking; the next form,
             * for other errors, does name one of the five sensors.
             */
            sensor?: unknown;
            /**
             * The Swedish text is part of the message itself. Code that compares against it must
             * use exactly these characters, and a page that shows errors to users needs its own
             * wording for other languages.
             */
            error: "Sensor ej tillgänglig";
        } | {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
            error: string;
        } | {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
            status: "watching_started";
        } | {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer";
            /**
             * Apart from this mark, a watch reading has the same fields as the single reading from
             * getSensor. A handler that ignores it will mix one-off values into a running series.
             */
            continuous: true;
            x: number;
            y: number;
            z: number;
            timestamp: number;
        } | {
            action: 'sensorResult';
            sensor: "barometer";
            continuous: true;
            pressure: number;
            relativeAltitude?: number;
            timestamp: number;
        } | {
            action: 'sensorResult';
            sensor: "devicemotion";
            continuous: true;
            acceleration: {
                x: number;
                y: number;
                z: number;
                timestamp: number;
            };
            accelerationIncludingGravity: {
                x: number;
                y: number;
                z: number;
                timestamp: number;
            };
            rotation: {
                alpha: number;
                beta: number;
                gamma: number;
                timestamp: number;
            };
            rotationRate: {
                alpha: number;
                beta: number;
                gamma: number;
                timestamp: number;
            };
            interval: number;
            orientation: 0 | 90 | 180 | -90;
        } | {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
            status: "watching_stopped";
        } | {
            action: 'sensorResult';
            sensor?: unknown;
            /**
             * Answers stopSensor when that sensor had no watch. As sensor is unknown in this form,
             * narrow on status first and use the name the caller asked for.
             */
            status: "not_watching";
        } | {
            action: 'sensorResult';
            status: "all_sensors_stopped";
        };
        batteryResult: {
            action: 'batteryResult';
            level: number;
            /**
             * Swedish state names, and open to other strings, so an unlisted value must not break
             * a lookup. Compare them as written here, and keep a fallback for display.
             */
            state: "okänd" | "urkopplad" | "laddar" | "fulladdad" | string;
            lowPower: boolean;
        } | {
            action: 'batteryResult';
            error: string;
        } | {
            action: 'batteryResult';
            status: "watching_started";
        } | {
            action: 'batteryResult';
            /**
             * The running battery message brings the level alone. state and lowPower are missing,
             * so a page that shows them has to keep them from getBattery or ask again when the
             * level changes.
             */
            continuous: true;
            level: number;
        } | {
            action: 'batteryResult';
            status: "watching_stopped";
        };
        audioResult: {
            action: 'audioResult';
            channel: string;
            id?: unknown;
            /**
             * The status "playing" occurs in two forms: this one, for audioPlay, has a url, and
             * the one for audioResume has none. The presence of url tells a fresh start from a
             * resumed one.
             */
            status: "playing";
            url: string;
        } | {
            action: 'audioResult';
            channel: string;
            error: string;
        } | {
            action: 'audioResult';
            channel: string;
            /**
             * Progress messages have no status; they are known by continuous: true. They carry
             * isLoaded and didJustFinish, which the audioStatus answer lacks, while volume and
             * loop are found there and not here.
             */
            continuous: true;
            playing: boolean;
            currentTime: number;
            duration: number;
            isLoaded: boolean;
            /**
             * Marks the end of a track. playing being false does not by itself say that, since a
             * paused player is not playing either, so advance a playlist on this field.
             */
            didJustFinish: boolean;
        } | {
            action: 'audioResult';
            channel: string;
            status: "paused";
        } | {
            action: 'audioResult';
            channel: string;
            /**
             * Pausing, resuming, stopping, seeking, setting volume or rate, and asking for status
             * all resolve with this when the channel has no player. It does not reject, so check
             * status before reading currentTime, volume or rate.
             */
            status: "no_player";
        } | {
            action: 'audioResult';
            channel: string;
            status: "playing";
        } | {
            action: 'audioResult';
            channel: string;
            status: "stopped";
        } | {
            action: 'audioResult';
            channel: string;
            status: "seeked";
            currentTime: number;
        } | {
            action: 'audioResult';
            channel: string;
            status: "volume";
            volume: number;
        } | {
            action: 'audioResult';
            channel: string;
            status: "rate";
            rate: number;
        } | {
            action: 'audioResult';
            channel: string;
            status: "status";
            playing: boolean;
            currentTime: number;
            duration: number;
            volume: number;
            loop: boolean;
        } | {
            action: 'audioResult';
            status: "all_stopped";
        };
        notificationResult: {
            action: 'notificationResult';
            status: "ok";
            id: string;
            /**
             * scheduled is true here but an array in the answer to getScheduledNotifications. Both
             * are truthy, as is an empty array, so use Array.isArray to tell the two forms apart.
             */
            scheduled: true;
            scheduledFor: string | null;
        } | {
            action: 'notificationResult';
            status: "error";
            error: "Notification permission denied";
        } | {
            action: 'notificationResult';
            status: "error";
            error: string;
        } | {
            action: 'notificationResult';
            status: "ok";
            id: string | number;
            message: "Notification cancelled";
        } | {
            action: 'notificationResult';
            status: "error";
            error: "Inget id angivet";
        } | {
            action: 'notificationResult';
            status: "ok";
            message: "All notifications cancelled";
        } | {
            action: 'notificationResult';
            status: "ok";
            scheduled: Array<{
                id: string;
                title: string | null;
                body: string | null;
                /**
                 * An open record whose contents are not typed, or null. Read its fields with
                 * checks; only id is sure to be a string in each entry, as title and body may be
                 * null too.
                 */
                trigger: Record<string, unknown> | null;
            }>;
        } | {
            action: 'notificationResult';
            /**
             * Belongs to no request: "opened" appears in no form of Answers. Subscribe with
             * on('notificationResult') to learn of it; data is unknown and needs checking before
             * use.
             */
            status: "opened";
            id: string;
            data: unknown;
        };
        barcodeResult: {
            action: 'barcodeResult';
            id?: unknown;
            type: string;
            data: string;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            type: string;
            data: string;
            /**
             * With this mark the result is one of a series. The form without it is what Answers
             * lists for scanBarcode, so a handler can use the mark to decide whether the scan is
             * still going.
             */
            continuous: true;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            error: string;
        } | {
            action: 'barcodeResult';
            id?: unknown;
            status: "scan_stopped";
        } | {
            action: 'barcodeResult';
            id?: unknown;
            /**
             * A scan cancelled by the user is an error form and is left out of the answers of
             * scanBarcode, so request rejects. NFC differs: there a cancelled read or write
             * resolves with status "cancelled".
             */
            error: "Avbrutet av användare";
        };
        bleResult: {
            action: 'bleResult';
            /**
             * One of three ways bleStartScan can be answered, and scanning has not begun yet. A
             * caller that waits for the promise must still look for "scanning_started", either in
             * the answer or in a later message.
             */
            status: "waiting_bluetooth";
            state: "PoweredOn" | "PoweredOff" | "Unknown" | "Resetting" | "Unauthorized" | "Unsupported" | string;
        } | {
            action: 'bleResult';
            status: "state";
            state: "Unsupported";
            scanning: boolean;
        } | {
            action: 'bleResult';
            status: "scanning_started";
            serviceUUID: string;
        } | {
            action: 'bleResult';
            /**
             * One message per sighting of a device, not a finished list. Collect them by id; name
             * and rssi may be null, and the fields after them may be missing altogether, so merge
             * new values over old ones instead of replacing the entry.
             */
            continuous: true;
            id: string;
            name: string | null;
            rssi: number | null;
            tx?: number;
            connectable?: boolean;
            services?: string[];
            serviceUUID?: string;
            raw?: string;
            major?: number;
            minor?: number;
            mfg?: string;
        } | {
            action: 'bleResult';
            status: "scanning_stopped";
        } | {
            action: 'bleResult';
            error: string;
        } | {
            action: 'bleResult';
            status: "state";
            state: "PoweredOn" | "PoweredOff" | "Unknown" | "Resetting" | "Unauthorized" | "Unsupported" | string;
            scanning: boolean;
        };
        nfcResult: {
            action: 'nfcResult';
            status: "support";
            supported: boolean;
            enabled: boolean;
        } | {
            action: 'nfcResult';
            /**
             * A failure without id or status. The other NFC failure form has both, so a handler
             * should look for an error string first and not rely on status being "error".
             */
            error: string;
        } | {
            action: 'nfcResult';
            id?: unknown;
            status: "read";
            tagId: string | null;
            techTypes: string[] | null;
            text: string | null;
            uri: string | null;
            /**
             * Narrow each record on type before reading it: "text" and "uri" have value, "other"
             * has a tnf number, and "unparsed" has nothing more. A tag with two readable records
             * gives two entries here, while text and uri above hold one string each or null.
             */
            records: Array<{
                type: "text" | "uri";
                value: string;
            } | {
                type: "other";
                tnf: number;
            } | {
                type: "unparsed";
            }>;
        } | {
            action: 'nfcResult';
            id?: unknown;
            status: "cancelled";
        } | {
            action: 'nfcResult';
            id?: unknown;
            status: "error";
            error: string;
        } | {
            action: 'nfcResult';
            id?: unknown;
            status: "written";
            wrote: {
                text: string | null;
                uri: string | null;
            };
        } | {
            action: 'nfcResult';
            /**
             * Answers nfcCancel and declares no id. The other "cancelled" form, with room for an
             * id, belongs to the read or write that was ended, so stopping a running operation can
             * involve both.
             */
            status: "cancelled";
        };
        deviceResult: {
            action: 'deviceResult';
            brand: string | null;
            manufacturer: string | null;
            model: string | null;
            design: string | null;
            osName: string | null;
            osVersion: string | null;
            deviceName: string | null;
            isDevice: boolean;
            /**
             * Apart from the two booleans, the fields of this form can be null. Guard before
             * calculating or joining strings; totalMemory / 1024 with null gives 0 in JavaScript,
             * which looks like a real value.
             */
            totalMemory: number | null;
            appName: string | null;
            appId: string | null;
            appVersion: string | null;
            buildVersion: string | null;
            otaUpdateId: string | null;
            otaCreatedAt: string | null;
            otaIsEmbedded: boolean;
            otaChannel: string | null;
        } | {
            action: 'deviceResult';
            error: string;
        };
        networkResult: {
            action: 'networkResult';
            type: "NONE" | "UNKNOWN" | "CELLULAR" | "WIFI" | "BLUETOOTH" | "ETHERNET" | "WIMAX" | "VPN" | "OTHER" | null;
            /**
             * Three states: true, false and null for not known. !isConnected treats null as
             * offline; write isConnected === false where not knowing should not count as a lost
             * connection.
             */
            isConnected: boolean | null;
            isInternetReachable: boolean | null;
            ip: string | null;
            /**
             * Mixes labels, a Swedish word for unknown, numbers and null. Check typeof before
             * comparing, since a number here is not one of the labels such as "4G".
             */
            cellularGeneration: "okänd" | "2G" | "3G" | "4G" | "5G" | number | null;
            carrier: string | null;
            country: string | null;
        } | {
            action: 'networkResult';
            error: string;
        };
        systemResult: {
            action: 'systemResult';
            /**
             * System messages have neither status nor type; the field that is present identifies
             * the form: brightness, keepAwake, orientation, locked, unlocked or error. A check for
             * keepAwake must use 'keepAwake' in message, because the value itself may be false.
             */
            brightness: number;
        } | {
            action: 'systemResult';
            error: string;
        } | {
            action: 'systemResult';
            keepAwake: boolean;
        } | {
            action: 'systemResult';
            /**
             * The answer uses Swedish names or a number, whereas lockOrientation takes strings
             * such as "landscape" and "portrait". A value read here cannot be handed straight back
             * as the orientation to lock.
             */
            orientation: "okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number;
        } | {
            action: 'systemResult';
            locked: string;
        } | {
            action: 'systemResult';
            unlocked: true;
        };
        logResult: {
            action: 'logResult';
            text: string;
        } | {
            action: 'logResult';
            error: string;
        } | {
            action: 'logResult';
            status: "cleared";
        } | {
            action: 'logResult';
            status: "empty";
        } | {
            action: 'logResult';
            status: "uploaded";
        };
        sqliteResult: {
            action: 'sqliteResult';
            /**
             * Successes of exec, run and query share status "ok" and carry no id. changes and
             * lastInsertRowId mark a run and rows marks a query; an exec has nothing beyond the
             * status. Inside on() a handler cannot tell which statement a message belongs to, so
             * request is the better fit for database work.
             */
            status: "ok";
        } | {
            action: 'sqliteResult';
            status: "error";
            error: "Ingen sql angiven";
        } | {
            action: 'sqliteResult';
            status: "error";
            error: string;
        } | {
            action: 'sqliteResult';
            status: "ok";
            changes: number;
            lastInsertRowId: number;
        } | {
            action: 'sqliteResult';
            status: "ok";
            rows: Array<Record<string, string | number | null | number[]>>;
        };
        hapticResult: {
            action: 'hapticResult';
            status: "ok";
        } | {
            action: 'hapticResult';
            status: "error";
            error: string;
        };
        speakResult: {
            action: 'speakResult';
            status: "ok";
            speaking: true;
        } | {
            action: 'speakResult';
            status: "error";
            error: string;
        } | {
            action: 'speakResult';
            status: "stopped";
            speaking: false;
        } | {
            action: 'speakResult';
            status: "paused";
            speaking: false;
        } | {
            action: 'speakResult';
            status: "resumed";
            speaking: true;
        } | {
            action: 'speakResult';
            status: "ok";
            speaking: boolean;
        };
        mediaResult: {
            /**
             * Media messages are told apart by type and not by status as most result groups are.
             * "image_saved" covers two forms, and bytes is there just for an image saved from a
             * URL.
             */
            action: 'mediaResult';
            type: "image_saved";
            bytes: number;
        } | {
            action: 'mediaResult';
            type: "error";
            error: string;
        } | {
            action: 'mediaResult';
            type: "image_saved";
        };
        browserResult: {
            action: 'browserResult';
            status: "ok";
            /**
             * The browser being dismissed or cancelled is still a status "ok", so openBrowser
             * resolves. Look at result, and allow for other strings, if it matters how the visit
             * ended.
             */
            result: "opened" | "cancel" | "dismiss" | "locked" | string;
        } | {
            action: 'browserResult';
            status: "error";
            error: string;
        };
        menu: {
            /**
             * This message declares no action field. That is why its key is the word "menu"
             * itself, and why a dispatcher reading action alone would miss it.
             */
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
        setTheme: {
            /**
             * From here to the end of the map are messages the app sends of its own accord: no
             * entry in Answers has these forms, so a page sees them through on() alone.
             */
            action: 'setTheme';
            theme: "dark" | "light";
        };
        navigateTo: {
            action: 'navigateTo';
            url: string;
        };
        openTolvoView: {
            action: 'openTolvoView';
            view: string;
            autostart: boolean;
        };
        openBleChannel: {
            action: 'openBleChannel';
            uuid: string;
        };
    }
    /** What a request of each action resolves with: its answers that are not failures (never: it has no reply). */
    interface Answers {
        getLocation: {
            /**
             * A subset of the locationResult forms, without the failure form, since a failure
             * rejects instead. After awaiting, lat and lon can be read directly with no check of
             * error.
             */
            action: 'locationResult';
            lat: number;
            lon: number;
            accuracy?: number | null;
            altitude?: number | null;
            speed?: number | null;
            heading?: number | null;
            timestamp: number;
            error: null;
        };
        startLocationWatch: {
            action: 'locationResult';
            status: "watching_started";
        };
        stopLocationWatch: {
            action: 'locationResult';
            status: "watching_stopped";
        };
        getLocationSettings: {
            action: 'locationResult';
            settings: {
                servicesEnabled: boolean;
                foregroundPermission: string;
                canAskAgain: boolean;
            };
        };
        requestAlwaysPermission: {
            action: 'locationResult';
            settings: {
                foregroundPermission: string;
                backgroundPermission: string;
                servicesEnabled: boolean;
            };
            note?: string;
        };
        startHeading: {
            action: 'headingResult';
            status: "watching_started";
        };
        stopHeading: {
            /**
             * Both outcomes resolve. Where an action lists more than one form, the caller gets a
             * union and has to narrow on status, unless the difference does not matter to it.
             */
            action: 'headingResult';
            status: "watching_stopped";
        } | {
            action: 'headingResult';
            status: "not_watching";
        };
        startBackgroundLocation: {
            action: 'locationResult';
            status: "bg_watching_started";
            background: true;
        };
        stopBackgroundLocation: {
            action: 'locationResult';
            status: "bg_watching_stopped";
        };
        calibrateSensors: {
            action: 'sensorResult';
            status: "calibrated";
        };
        getSensor: {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer";
            x: number;
            y: number;
            z: number;
            timestamp: number;
        } | {
            action: 'sensorResult';
            sensor: "barometer";
            pressure: number;
            relativeAltitude?: number;
            timestamp: number;
        } | {
            action: 'sensorResult';
            sensor: "devicemotion";
            acceleration: {
                x: number;
                y: number;
                z: number;
                timestamp: number;
            };
            accelerationIncludingGravity: {
                x: number;
                y: number;
                z: number;
                timestamp: number;
            };
            rotation: {
                alpha: number;
                beta: number;
                gamma: number;
                timestamp: number;
            };
            rotationRate: {
                alpha: number;
                beta: number;
                gamma: number;
                timestamp: number;
            };
            interval: number;
            orientation: 0 | 90 | 180 | -90;
        };
        startSensor: {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
            status: "watching_started";
        };
        stopSensor: {
            action: 'sensorResult';
            sensor: "accelerometer" | "gyroscope" | "magnetometer" | "barometer" | "devicemotion";
            status: "watching_stopped";
        } | {
            action: 'sensorResult';
            sensor?: unknown;
            status: "not_watching";
        };
        stopAllSensors: {
            action: 'sensorResult';
            status: "all_sensors_stopped";
        };
        getBattery: {
            action: 'batteryResult';
            level: number;
            state: "okänd" | "urkopplad" | "laddar" | "fulladdad" | string;
            lowPower: boolean;
        };
        startBatteryWatch: {
            action: 'batteryResult';
            status: "watching_started";
        };
        stopBatteryWatch: {
            action: 'batteryResult';
            status: "watching_stopped";
        };
        audioPlay: {
            action: 'audioResult';
            channel: string;
            id?: unknown;
            status: "playing";
            url: string;
        };
        audioPause: {
            action: 'audioResult';
            channel: string;
            status: "paused";
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioResume: {
            action: 'audioResult';
            channel: string;
            status: "playing";
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioStop: {
            action: 'audioResult';
            channel: string;
            status: "stopped";
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioSeek: {
            action: 'audioResult';
            channel: string;
            status: "seeked";
            currentTime: number;
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioSetVolume: {
            action: 'audioResult';
            channel: string;
            status: "volume";
            volume: number;
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioSetRate: {
            action: 'audioResult';
            channel: string;
            status: "rate";
            rate: number;
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioStatus: {
            action: 'audioResult';
            channel: string;
            status: "status";
            playing: boolean;
            currentTime: number;
            duration: number;
            volume: number;
            loop: boolean;
        } | {
            action: 'audioResult';
            channel: string;
            status: "no_player";
        };
        audioStopAll: {
            action: 'audioResult';
            status: "all_stopped";
        };
        showLocalNotification: {
            action: 'notificationResult';
            status: "ok";
            id: string;
            scheduled: true;
            scheduledFor: string | null;
        };
        cancelNotification: {
            action: 'notificationResult';
            status: "ok";
            id: string | number;
            message: "Notification cancelled";
        };
        cancelAllNotifications: {
            action: 'notificationResult';
            status: "ok";
            message: "All notifications cancelled";
        };
        getScheduledNotifications: {
            action: 'notificationResult';
            status: "ok";
            scheduled: Array<{
                id: string;
                title: string | null;
                body: string | null;
                trigger: Record<string, unknown> | null;
            }>;
        };
        /**
         * never stands for an action without a reply, and the Answer type turns it into void.
         * Leave the key in place for such actions: Answer looks up Answers by action name, so each
         * key of Requests needs an entry.
         */
        activateScanner: never;
        scanBarcode: {
            action: 'barcodeResult';
            id?: unknown;
            type: string;
            /**
             * No continuous form is listed, in keeping with a promise that settles once. Failures,
             * including the user cancelling, arrive as rejections.
             */
            data: string;
        };
        stopScan: {
            action: 'barcodeResult';
            id?: unknown;
            status: "scan_stopped";
        };
        scanStatus: never;
        scanCounter: never;
        bleStartScan: {
            action: 'bleResult';
            status: "waiting_bluetooth";
            state: "PoweredOn" | "PoweredOff" | "Unknown" | "Resetting" | "Unauthorized" | "Unsupported" | string;
        } | {
            /**
             * A phone without Bluetooth support resolves with state "Unsupported" here and does
             * not reject. Treating a resolved bleStartScan as a running scan would be wrong for
             * two of its three forms.
             */
            action: 'bleResult';
            status: "state";
            state: "Unsupported";
            scanning: boolean;
        } | {
            action: 'bleResult';
            status: "scanning_started";
            serviceUUID: string;
        };
        bleStopScan: {
            action: 'bleResult';
            status: "scanning_stopped";
        };
        bleState: {
            action: 'bleResult';
            status: "state";
            state: "PoweredOn" | "PoweredOff" | "Unknown" | "Resetting" | "Unauthorized" | "Unsupported" | string;
            scanning: boolean;
        };
        nfcSupported: {
            action: 'nfcResult';
            status: "support";
            supported: boolean;
            enabled: boolean;
        };
        nfcRead: {
            action: 'nfcResult';
            id?: unknown;
            status: "read";
            tagId: string | null;
            techTypes: string[] | null;
            text: string | null;
            uri: string | null;
            records: Array<{
                type: "text" | "uri";
                value: string;
            } | {
                type: "other";
                tnf: number;
            } | {
                type: "unparsed";
            }>;
        } | {
            /**
             * Because a cancelled read resolves, tagId, text and records are not on every form of
             * this union. Check status === 'read' before using them; the compiler insists on it.
             */
            action: 'nfcResult';
            id?: unknown;
            status: "cancelled";
        };
        nfcWrite: {
            action: 'nfcResult';
            id?: unknown;
            status: "written";
            wrote: {
                text: string | null;
                uri: string | null;
            };
        } | {
            action: 'nfcResult';
            id?: unknown;
            status: "cancelled";
        };
        nfcCancel: {
            action: 'nfcResult';
            status: "cancelled";
        };
        getDeviceInfo: {
            action: 'deviceResult';
            brand: string | null;
            manufacturer: string | null;
            model: string | null;
            design: string | null;
            osName: string | null;
            osVersion: string | null;
            deviceName: string | null;
            isDevice: boolean;
            totalMemory: number | null;
            appName: string | null;
            appId: string | null;
            appVersion: string | null;
            buildVersion: string | null;
            otaUpdateId: string | null;
            otaCreatedAt: string | null;
            otaIsEmbedded: boolean;
            otaChannel: string | null;
        };
        getNetwork: {
            action: 'networkResult';
            type: "NONE" | "UNKNOWN" | "CELLULAR" | "WIFI" | "BLUETOOTH" | "ETHERNET" | "WIMAX" | "VPN" | "OTHER" | null;
            isConnected: boolean | null;
            isInternetReachable: boolean | null;
            ip: string | null;
            cellularGeneration: "okänd" | "2G" | "3G" | "4G" | "5G" | number | null;
            carrier: string | null;
            country: string | null;
        };
        getBrightness: {
            action: 'systemResult';
            brightness: number;
        };
        setBrightness: {
            action: 'systemResult';
            /**
             * The same form as the answer to getBrightness, and neither carries an id. This is a
             * pair whose answers cannot be told apart by shape, the case in which request sends
             * one after the other.
             */
            brightness: number;
        };
        setKeepAwake: {
            action: 'systemResult';
            keepAwake: boolean;
        };
        getOrientation: {
            action: 'systemResult';
            orientation: "okänd" | "porträtt upp" | "porträtt ner" | "landskap vänster" | "landskap höger" | number;
        };
        lockOrientation: {
            action: 'systemResult';
            locked: string;
        };
        unlockOrientation: {
            action: 'systemResult';
            unlocked: true;
        };
        logEvent: never;
        getLog: {
            action: 'logResult';
            text: string;
        };
        clearLog: {
            action: 'logResult';
            status: "cleared";
        };
        uploadLog: {
            action: 'logResult';
            /**
             * An empty log is an ordinary answer to uploadLog. Code that reports "sent" after the
             * promise resolves should first check that status is "uploaded".
             */
            status: "empty";
        } | {
            action: 'logResult';
            status: "uploaded";
        };
        sqliteExec: {
            action: 'sqliteResult';
            status: "ok";
        };
        sqliteRun: {
            action: 'sqliteResult';
            status: "ok";
            changes: number;
            lastInsertRowId: number;
        };
        sqliteQuery: {
            action: 'sqliteResult';
            status: "ok";
            rows: Array<Record<string, string | number | null | number[]>>;
        };
        haptic: {
            action: 'hapticResult';
            status: "ok";
        };
        speakText: {
            action: 'speakResult';
            status: "ok";
            speaking: true;
        };
        stopSpeaking: {
            action: 'speakResult';
            status: "stopped";
            speaking: false;
        };
        pauseSpeaking: {
            action: 'speakResult';
            status: "paused";
            speaking: false;
        };
        resumeSpeaking: {
            action: 'speakResult';
            status: "resumed";
            speaking: true;
        };
        isSpeaking: {
            action: 'speakResult';
            status: "ok";
            speaking: boolean;
        };
        saveImageFromUrl: {
            action: 'mediaResult';
            type: "image_saved";
            bytes: number;
        };
        saveImageToLibrary: {
            action: 'mediaResult';
            type: "image_saved";
        };
        openBrowser: {
            action: 'browserResult';
            status: "ok";
            result: "opened" | "cancel" | "dismiss" | "locked" | string;
        };
        openLocalView: never;
        getMenu: {
            /**
             * getMenu, addBookmark and removeBookmark share this one form, so the shape does not
             * say which of them it answers.
             */
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
        addBookmark: {
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
        removeBookmark: {
            menu: Array<{
                text: string;
                url: string;
            }>;
        };
    }
    /**
     * For each action: whether replies echo `id`, its timeout (null: none), the action that ends it, its
     * answers (action, fields, needed fields, fixed values, failure) and the codes of its error texts.
     */
    const ANSWER_FORMS: {
        /**
         * A lookup by any string is typed as giving an entry, though at run time an unknown action
         * gives undefined. Check the result, or the use of forms, before trusting the static type.
         */
        readonly [action: string]: {
            id?: true;
            /**
             * null and a missing field are different to this type: null means no time limit. A
             * test such as timeout || 10000 would give an action that waits for the user a limit
             * of 10 000 ms, so compare with null explicitly.
             */
            timeout?: number | null;
            cancel?: string;
            forms: {
                /**
                 * The action has to match as well as the fixed values. "watching_started" is used
                 * by headingResult, locationResult, sensorResult and batteryResult, so the status
                 * alone would let one watch's reply settle another's request.
                 */
                a: string;
                f: string[];
                /**
                 * Kept apart from f so that optional fields can be known without being demanded. A
                 * position without accuracy, for instance, is still a valid answer to getLocation.
                 */
                n: string[];
                c?: {
                    /**
                     * Holds strings and booleans, which covers marks such as status: "paused" or
                     * unlocked: true. null is not allowed as a value, so the error: null of a
                     * position cannot be expressed here.
                     */
                    [field: string]: string | boolean;
                };
                /**
                 * Present as 1 or absent, so it can be tested for truth. It decides whether a
                 * matching reply rejects the request or resolves it.
                 */
                e?: 1;
            }[];
            /**
             * Pairs of plain strings, not typed as ErrorCode, so the compiler does not catch a
             * misspelt code in this table.
             */
            codes?: [string, string][];
        };
    };
}
/** The theme when the page loaded; later changes come as the message setTheme. Set by the app. */
declare var __TOLVO_THEME__: 'dark' | 'light';
/** false in the app. */
declare var __TOLVO_DEV__: boolean;
/** true in the app. */
declare var __TOLVO_STORE__: boolean;
/** "android" in the app. */
declare var __TOLVO_PLATFORM__: 'android';
/** true once the page has loaded in the app. */
declare var __TOLVO_READY__: boolean | undefined;
/**
 * Merges with the block above, whose declarations are visible here because an ambient namespace
 * without export statements exports everything in it. This block ends in export {}, which switches
 * that off, so what callers may use has to be marked export.
 */
declare namespace TolvoBridge {
    // Derived from the keys, so a new entry in Requests is at once accepted by send and request.
    // It then needs an entry in Answers as well, or the lookup in Answer has nothing to find.
    export type Action = keyof Requests;
    // Names message groups, not requests: on('locationResult', ...) is right and on('getLocation',
    // ...) does not compile.
    export type ReplyAction = keyof Replies;
    /**
     * What failed: the user or the phone refused a permission, the phone lacks the feature, the request's
     * fields were wrong, another operation of its kind runs, the user cancelled, no answer came in time,
     * the page is not shown in the app, or the operation failed otherwise.
     */
    export type ErrorCode = 'permission' | 'unsupported' | 'bad-input' | 'busy' | 'cancelled' | 'timeout' | 'unavailable' | 'failed';
    // Goes after the fields, so an action without fields needs a placeholder:
    // request('getLocation', {}, { timeout: 5000 }). Passed as the second argument, the options
    // would be taken for fields.
    export interface RequestOptions {
        /**
         * Milliseconds to wait for the answer before the promise fails with code "timeout"; the action's own
         * default unless given (10 000 for most; none for actions that wait for the user, a scan or a tag).
         * When it ends a scan or an NFC operation, the library ends that on the phone too.
         */
        timeout?: number;
    }
    // Answer<'logEvent'> is void and Answer<'getLog'> is the form with text. Mapping never to void
    // matters because Promise<never> would claim that the promise cannot fulfil, while these
    // actions resolve once posted. Both sides sit in a tuple so that the lookup is compared as a
    // whole.
    export type Answer<A extends Action> = [Answers[A]] extends [never] ? void : Answers[A];
    // {} fits Requests[A] exactly when no field is required, and that decides whether the argument
    // may be left out. audioPause has just an optional channel, so send('audioPause') compiles;
    // openBrowser requires url, so send('openBrowser') does not. Making a field required in
    // Requests therefore breaks calls that pass nothing.
    type SendArgs<A extends Action> = {} extends Requests[A] ? [fields?: Requests[A]] : [fields: Requests[A]];
    // The same test as in SendArgs, with the options added last in both branches. Keep the two
    // conditions alike, or an action could be sent without fields but not requested without them.
    type RequestArgs<A extends Action> = {} extends Requests[A] ? [fields?: Requests[A], options?: RequestOptions] : [fields: Requests[A], options?: RequestOptions];
    /** Whether the page is shown in the Tolvo app, so that actions reach it. */
    export const available: boolean;
    /** The one failure of send and request: the action, what went wrong and the reply that said so. */
    export class TolvoError extends Error {
        /**
         * A plain string and not Action, since the failure may be about a name the app does not
         * know.
         */
        readonly action: string;
        /**
         * Branch on this and not on message: the error texts in the replies mix Swedish and
         * English and are mostly free strings, whereas the codes form a closed set that a switch
         * can cover.
         */
        readonly code: ErrorCode;
        /** The error reply as the app sent it, when one came. */
        readonly reply: {
            /**
             * Values are unknown, so check the type of a field before using it. The whole reply is
             * undefined where none came, as with "timeout" or "unavailable"; read it as
             * error.reply?.error.
             */
            [field: string]: unknown;
        } | undefined;
        /**
         * reply comes last and is optional because some failures arise in the page without any
         * message from the app.
         */
        constructor(action: string, code: ErrorCode, message: string, reply?: {
            [field: string]: unknown;
        });
    }
    /**
     * Posts an action with its fields; replies come to the handlers given to on(). Resolves once posted;
     * fails with code "bad-input" for an action the app does not know (naming the nearest one it knows) and
     * with code "unavailable" when the page is not shown in the app.
     */
    export function send<A extends Action>(action: A, ...args: SendArgs<A>): Promise<void>;
    /** Calls the handler with every message of that `action` ("menu": the menu message); gives the unsubscribe. */
    export function on<R extends ReplyAction>(action: R, handler: (message: Replies[R]) => void): () => void;
    /**
     * Posts an action and resolves with the reply that answers it: the one with its `id` where the action
     * echoes one (an `id` is made up when none is given), otherwise the next reply of a form the action
     * answers with. A reply that reports a failure rejects with a TolvoError, as do no answer within the
     * timeout ("timeout") and a page outside the app ("unavailable"). Requests whose answers could not be
     * told apart are sent one after another. Actions without a reply resolve once posted.
     */
    export function request<A extends Action>(action: A, ...args: RequestArgs<A>): Promise<Answer<A>>;
    // Without this line SendArgs and RequestArgs would be exported along with the rest, as happens
    // in the first block. With it they stay internal helpers that shape the signatures of send and
    // request.
    export {};
}
