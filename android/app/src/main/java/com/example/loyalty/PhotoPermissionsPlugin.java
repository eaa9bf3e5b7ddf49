package com.example.loyalty;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The runtime permissions the profile photo asks for, by the aliases of
 * src/app/platform/permissions.ts. Capacitor's own requestPermissions asks for the aliases it is
 * given and answers the state of each; the manifest declares every permission named here.
 */
@CapacitorPlugin(
    name = "PhotoPermissions",
    permissions = {
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = "mediaLocation", strings = { Manifest.permission.ACCESS_MEDIA_LOCATION }),
        @Permission(alias = "camera", strings = { Manifest.permission.CAMERA }),
        @Permission(alias = "photos", strings = { Manifest.permission.READ_MEDIA_IMAGES })
    }
)
public class PhotoPermissionsPlugin extends Plugin {}
