// The driver API as the stand-in describes it (server/openapi/driver-api.json), written by
// `npm run openapi`: never edit it by hand. The readers of ./replies are typed against it.
export interface paths {
  '/api/login': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** Change the signed-in driver’s password */
    put: operations['putLogin'];
    /** Sign in */
    post: operations['postLogin'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/reset/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Send a new password by e-mail */
    post: operations['postReset'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/notification_status/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Register the phone’s push token for the signed-in driver */
    post: operations['postNotificationStatus'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/logout': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Sign out: end the session and forget the phone’s push token */
    post: operations['postLogout'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/driver_trip_date': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Every date on which the driver has trips, ascending */
    get: operations['getDriverTripDate'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/driver_daily_activity': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The driver’s trips of a day, by start time */
    get: operations['getDriverDailyActivity'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/confirm-job/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Whether the driver has confirmed the jobs of a day */
    get: operations['getConfirmJob'];
    /** Acknowledge the jobs of a day */
    put: operations['putConfirmJob'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/trip_detail': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The bookings of one of the driver’s trips */
    get: operations['getTripDetail'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/change_trip_status': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** Acknowledge (1) or start (2) a trip; answers its bookings after the change */
    get: operations['getChangeTripStatus'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/end_trip': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Close a trip in progress once every client is dropped off */
    post: operations['postEndTrip'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/update_status/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** Move a booking one step: picked up, then dropped off */
    put: operations['putUpdateStatus'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/coordonne/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** Report where the driver is during a trip in progress */
    post: operations['postCoordonne'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/driver_clocking': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The driver’s clocking of the operator’s day, or null */
    get: operations['getDriverClocking'];
    put?: never;
    /** Clock in (status "1") or out (status "2") */
    post: operations['postDriverClocking'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/notification': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The driver’s notifications, newest first (at most 200) */
    get: operations['getNotification'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/notification/': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** Mark one of the driver’s notifications read */
    put: operations['putNotification'];
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/web_push/register': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** A device token for a browser, which has no push service of its own */
    post: operations['postWebPushRegister'];
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/web_push/stream': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** The notifications of the device token’s driver, as server-sent events */
    get: operations['getWebPushStream'];
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: never;
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
  putLogin: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "id_driver": "1",
         *       "password_one": "Soleil2026",
         *       "password_two": "Soleil2026"
         *     }
         */
        'multipart/form-data': {
          /** @example 42 */
          id_driver: number | string;
          password_one: string;
          password_two: string;
        };
        /**
         * @example {
         *       "id_driver": "1",
         *       "password_one": "Soleil2026",
         *       "password_two": "Soleil2026"
         *     }
         */
        'application/x-www-form-urlencoded': {
          /** @example 42 */
          id_driver: number | string;
          password_one: string;
          password_two: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Password changed.",
           *       "id_driver": 1,
           *       "password_status": true
           *     }
           */
          'application/json': {
            detail: string;
            id_driver: number;
            /** @enum {boolean} */
            password_status: true;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "id_driver is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The request names another driver. */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "This record belongs to another driver."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  postLogin: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "username": "aline.demo@quorvel.mu",
         *       "password": "Lagon2025"
         *     }
         */
        'multipart/form-data': {
          /** @description the e-mail address as typed */
          username: string;
          password: string;
        };
        /**
         * @example {
         *       "username": "aline.demo@quorvel.mu",
         *       "password": "Lagon2025"
         *     }
         */
        'application/x-www-form-urlencoded': {
          /** @description the e-mail address as typed */
          username: string;
          password: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "token": "bC7kX2…",
           *       "token_expiration": "2025-09-09T18:00:00.000Z",
           *       "id_driver": 1,
           *       "username": "Aline Ramdin",
           *       "email": "aline.demo@quorvel.mu",
           *       "password_status": true,
           *       "refresh_gps": 10000
           *     }
           */
          'application/json': {
            /** @description bearer token of every later request */
            token: string;
            /** Format: date-time */
            token_expiration: string;
            id_driver: number;
            /** @description the driver’s name, for the banner */
            username: string;
            email: string;
            /** @description false while the account still has its first password */
            password_status: boolean;
            /** @description interval of position reports, milliseconds */
            refresh_gps: number;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "username is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Too many attempts: wait and try again. */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Too many attempts: wait and try again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  postReset: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "email": "aline.demo@quorvel.mu"
         *     }
         */
        'multipart/form-data': {
          email: string;
        };
        /**
         * @example {
         *       "email": "aline.demo@quorvel.mu"
         *     }
         */
        'application/x-www-form-urlencoded': {
          email: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "A new password has been sent to your e-mail address."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "INVALID_EMAIL",
           *       "message": "email is required."
           *     }
           */
          'application/json': {
            /** @example INVALID_EMAIL */
            error_message: string;
            message: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "NOT_FOUND",
           *       "message": "Not found."
           *     }
           */
          'application/json': {
            /** @enum {string} */
            error_message: 'NOT_FOUND';
            message: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The body is too large.",
           *       "message": "The body is too large."
           *     }
           */
          'application/json': {
            error_message: string;
            message: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The body is not of the kind this address takes.",
           *       "message": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            error_message: string;
            message: string;
          };
        };
      };
      /** @description Too many attempts: wait and try again. */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "TOO_MANY_REQUESTS",
           *       "message": "Too many attempts: wait and try again."
           *     }
           */
          'application/json': {
            /** @enum {string} */
            error_message: 'TOO_MANY_REQUESTS';
            message: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The server is busy. Please try again in a moment.",
           *       "message": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            error_message: string;
            message: string;
          };
        };
      };
    };
  };
  postNotificationStatus: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "token": "ExponentPushToken[xxxx]",
         *       "id_driver": 1
         *     }
         */
        'application/json': {
          /** @description a push token (phone or browser), at most 512 characters */
          token: string;
          /** @description the session’s driver, or "" when the session record has none */
          id_driver: (number | string) | '';
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "status": "registered"
           *     }
           */
          'application/json': {
            /** @enum {string} */
            status: 'registered';
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "token is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The request names another driver. */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "This record belongs to another driver."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  postLogout: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "id_driver": 1,
         *       "fcm_token": null
         *     }
         */
        'application/json': {
          /** @example 42 */
          id_driver?: number | string;
          fcm_token: string | null;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "Signed out."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "fcm_token is required."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The request names another driver. */
      403: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "This record belongs to another driver."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The body is too large."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
    };
  };
  getDriverTripDate: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": [
           *         {
           *           "date": "2025-09-09"
           *         },
           *         {
           *           "date": "2025-09-10"
           *         }
           *       ]
           *     }
           */
          'application/json': {
            data: {
              /** Format: date */
              date: string;
            }[];
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  getDriverDailyActivity: {
    parameters: {
      query: {
        /** @example 2025-09-09 */
        date: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": [
           *         {
           *           "trip_no": 9,
           *           "trip_status": 1,
           *           "is_expired": false,
           *           "trip_start_date": "2025-09-09",
           *           "start_time": "09:00",
           *           "end_time": "10:30",
           *           "time_marge": "09:20",
           *           "resa_trans_type": "Transfer",
           *           "trajet": [
           *             "Grand Baie &rarr; Airport"
           *           ],
           *           "total_adult": 2,
           *           "total_teen": 0,
           *           "total_child": 1,
           *           "total_infant": 0
           *         }
           *       ]
           *     }
           */
          'application/json': {
            data: {
              trip_no: number;
              /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
              trip_status: number;
              is_expired: boolean;
              /** Format: date */
              trip_start_date: string;
              start_time: string;
              end_time: string;
              time_marge?: string;
              resa_trans_type: string;
              /** @description route names (may hold HTML entities) */
              trajet: string[];
              total_adult: number;
              total_teen: number;
              total_child: number;
              total_infant: number;
            }[];
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "date is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  getConfirmJob: {
    parameters: {
      query: {
        /** @example 2025-09-09 */
        date_trip: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "status": false,
           *       "date_trip": "2025-09-09"
           *     }
           */
          'application/json': {
            status: boolean;
            /** Format: date */
            date_trip: string;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "date_trip is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  putConfirmJob: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "date_trip": "2025-09-09",
         *       "status": 1
         *     }
         */
        'application/json': {
          /**
           * Format: date
           * @example 2025-09-09
           */
          date_trip: string;
          /** @description 1 from today’s list, 5 from a dated one */
          status: number;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "status": true,
           *       "date_trip": "2025-09-09",
           *       "count_updated": 2,
           *       "count_not_updated": 1
           *     }
           */
          'application/json': {
            /** @enum {boolean} */
            status: true;
            /** Format: date */
            date_trip: string;
            count_updated: number;
            count_not_updated: number;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "date_trip is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  getTripDetail: {
    parameters: {
      query: {
        /** @example 42 */
        trip_no: number | string;
        /** @example 2025-09-09 */
        date: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": [
           *         {
           *           "id_trip": 17,
           *           "trip_no": 9,
           *           "trip_status": 2,
           *           "trip_status_global": 2,
           *           "trip_order": 1,
           *           "pick_up_place_id": "GRAND BAIE",
           *           "destination_id": "SSR AIRPORT",
           *           "pick_up_place_position": "-20.0064,57.5804",
           *           "destination_position": "-20.4302,57.6836",
           *           "client_details": "MR SMITH",
           *           "pick_up_time": "09:00",
           *           "start_time": "09:00",
           *           "trip_start_date": "2025-09-09",
           *           "time_marge": "09:20",
           *           "adult": 2,
           *           "teen": 0,
           *           "child": 1,
           *           "infant": 0,
           *           "driver_remarks": "Flight MK015"
           *         }
           *       ]
           *     }
           */
          'application/json': {
            data: {
              id_trip: number;
              trip_no: number;
              /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
              trip_status: number;
              /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
              trip_status_global: number;
              trip_order: number;
              pick_up_place_id: string;
              destination_id: string;
              /** @description "latitude,longitude", or empty */
              pick_up_place_position: string;
              destination_position: string;
              client_details: string;
              pick_up_time: string;
              start_time: string;
              /** Format: date */
              trip_start_date: string;
              time_marge?: string;
              adult: number;
              teen: number;
              child: number;
              infant: number;
              driver_remarks: string;
            }[];
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "trip_no is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Not found."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  getChangeTripStatus: {
    parameters: {
      query: {
        /** @example 42 */
        trip_no: number | string;
        status: number | string;
        /** @example 2025-09-09 */
        date: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": [
           *         {
           *           "id_trip": 17,
           *           "trip_no": 9,
           *           "trip_status": 2,
           *           "trip_status_global": 2,
           *           "trip_order": 1,
           *           "pick_up_place_id": "GRAND BAIE",
           *           "destination_id": "SSR AIRPORT",
           *           "pick_up_place_position": "-20.0064,57.5804",
           *           "destination_position": "-20.4302,57.6836",
           *           "client_details": "MR SMITH",
           *           "pick_up_time": "09:00",
           *           "start_time": "09:00",
           *           "trip_start_date": "2025-09-09",
           *           "time_marge": "09:20",
           *           "adult": 2,
           *           "teen": 0,
           *           "child": 1,
           *           "infant": 0,
           *           "driver_remarks": "Flight MK015"
           *         }
           *       ]
           *     }
           */
          'application/json': {
            data: {
              id_trip: number;
              trip_no: number;
              /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
              trip_status: number;
              /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
              trip_status_global: number;
              trip_order: number;
              pick_up_place_id: string;
              destination_id: string;
              /** @description "latitude,longitude", or empty */
              pick_up_place_position: string;
              destination_position: string;
              client_details: string;
              pick_up_time: string;
              start_time: string;
              /** Format: date */
              trip_start_date: string;
              time_marge?: string;
              adult: number;
              teen: number;
              child: number;
              infant: number;
              driver_remarks: string;
            }[];
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "trip_no is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Not found."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Refused in the record’s present state. */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Refused in the record’s present state."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  postEndTrip: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "trip_no": 9,
         *       "trip_start_date": "2025-09-09"
         *     }
         */
        'application/json': {
          /** @example 42 */
          trip_no: number | string;
          /**
           * Format: date
           * @example 2025-09-09
           */
          trip_start_date: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": {
           *         "nombre": 0,
           *         "trip_no": 9,
           *         "trip_status": 5
           *       }
           *     }
           */
          'application/json': {
            data: {
              /** @enum {number} */
              nombre: 0;
              trip_no: number;
              /** @enum {number} */
              trip_status: 5;
            };
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "trip_no is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Not found."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Not closed: clients are on board, or nobody has been picked up yet. */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": {
           *         "nombre": 2
           *       }
           *     }
           */
          'application/json': {
            data: {
              /** @description clients still on board */
              nombre: number;
              /** @description present when nobody was picked up */
              message?: string;
            };
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  putUpdateStatus: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "id_trip": 17
         *     }
         */
        'application/json': {
          /** @example 42 */
          id_trip: number | string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "id_trip": 17,
           *       "trip_status": 3,
           *       "status_global": 2
           *     }
           */
          'application/json': {
            id_trip: number;
            /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
            trip_status: number;
            /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
            status_global: number;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "id_trip is required."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "Not found."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description Refused in the record’s present state. */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "Refused in the record’s present state."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "The body is too large."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            message: string;
          };
        };
      };
    };
  };
  postCoordonne: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "trip_no": 9,
         *       "latitude": -20.0064,
         *       "longitude": 57.5804,
         *       "trip_start_date": "2025-09-09"
         *     }
         */
        'application/json': {
          trip_no: number;
          latitude: number;
          longitude: number;
          /**
           * Format: date
           * @example 2025-09-09
           */
          trip_start_date: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "status": "received"
           *     }
           */
          'application/json': {
            /** @enum {string} */
            status: 'received';
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "trip_no is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Not found."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Refused in the record’s present state. */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Refused in the record’s present state."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  getDriverClocking: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": {
           *         "clocking_date": "2025-09-09",
           *         "start_time": "07:58:12",
           *         "end_time": null
           *       }
           *     }
           */
          'application/json': {
            data: {
              /** Format: date */
              clocking_date: string;
              start_time: string;
              end_time: string | null;
            } | null;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
    };
  };
  postDriverClocking: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "status": "1",
         *       "start_time": "07:58:12"
         *     }
         */
        'multipart/form-data': {
          status: string;
          /** @example 07:58:12 */
          start_time: string;
          /**
           * @description sent when clocking out, and only then
           * @example 07:58:12
           */
          end_time?: string;
        };
        /**
         * @example {
         *       "status": "1",
         *       "start_time": "07:58:12"
         *     }
         */
        'application/x-www-form-urlencoded': {
          status: string;
          /** @example 07:58:12 */
          start_time: string;
          /**
           * @description sent when clocking out, and only then
           * @example 07:58:12
           */
          end_time?: string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "message": "Clocked in.",
           *       "data": {
           *         "clocking_date": "2025-09-09",
           *         "start_time": "07:58:12",
           *         "end_time": null
           *       }
           *     }
           */
          'application/json': {
            message: string;
            data: {
              /** Format: date */
              clocking_date: string;
              start_time: string;
              end_time: string | null;
            };
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "status is required."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description Refused in the record’s present state. */
      409: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "Refused in the record’s present state."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The body is too large."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "error_message": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            error_message: string;
          };
        };
      };
    };
  };
  getNotification: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "data": [
           *         {
           *           "id": 3,
           *           "id_notification": 3,
           *           "is_read": 0,
           *           "title": "New trip",
           *           "message": "Grand Baie &rarr; Airport at 09:00",
           *           "date_sent": "2025-09-09T04:12:00.000Z",
           *           "trip_no": 9,
           *           "id_trip": {
           *             "trip_no": 9,
           *             "trip_start_date": "2025-09-09",
           *             "start_time": "09:00",
           *             "end_time": "10:30",
           *             "trip_status": 1,
           *             "is_expired": false
           *           },
           *           "is_expired": false
           *         }
           *       ]
           *     }
           */
          'application/json': {
            data: {
              id: number;
              id_notification: number;
              is_read: number;
              title: string;
              message: string;
              /** Format: date-time */
              date_sent: string;
              trip_no: number | null;
              id_trip: {
                trip_no: number;
                /** Format: date */
                trip_start_date: string;
                start_time: string;
                end_time: string;
                /** @description 0 not acknowledged, 1 acknowledged, 2 in progress, 3 picked up, 4 dropped off, 5 finished */
                trip_status: number;
                is_expired: boolean;
              } | null;
              is_expired: boolean;
            }[];
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  putNotification: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody: {
      content: {
        /**
         * @example {
         *       "id": 3
         *     }
         */
        'application/json': {
          /** @example 42 */
          id: number | string;
        };
      };
    };
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "id": 3,
           *       "is_read": 1
           *     }
           */
          'application/json': {
            id: number;
            /** @enum {number} */
            is_read: 1;
          };
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "id is required."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description No live session: the token is missing, unknown, expired or revoked. */
      401: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Your session has expired. Please sign in again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Not found."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body, or one of its fields, is too large. */
      413: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is too large."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The body is not of the kind this address takes. */
      415: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The body is not of the kind this address takes."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  postWebPushRegister: {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description Default Response */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "token": "q1w2e3…"
           *     }
           */
          'application/json': {
            token: string;
          };
        };
      };
      /** @description Too many attempts: wait and try again. */
      429: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Too many attempts: wait and try again."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
      /** @description The database is busy: nothing was written; try again (Retry-After: 1). */
      503: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "The server is busy. Please try again in a moment."
           *     }
           */
          'application/json': {
            detail: string;
          };
        };
      };
    };
  };
  getWebPushStream: {
    parameters: {
      query: {
        token: string;
      };
      header?: never;
      path?: never;
      cookie?: never;
    };
    requestBody?: never;
    responses: {
      /** @description An event "notification" with data { id, title, message, trip_no } for each. */
      200: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /** @example : connected */
          'text/event-stream': string;
        };
      };
      /** @description The request is malformed (a missing or wrong field, a body that does not parse). */
      400: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "token is required."
           *     }
           */
          'text/event-stream': {
            detail: string;
          };
        };
      };
      /** @description Not found (another driver’s record is answered the same way). */
      404: {
        headers: {
          [name: string]: unknown;
        };
        content: {
          /**
           * @example {
           *       "detail": "Not found."
           *     }
           */
          'text/event-stream': {
            detail: string;
          };
        };
      };
    };
  };
}
