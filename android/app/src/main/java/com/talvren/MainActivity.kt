package com.talvren

import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  /** The component the script registers. */
  override fun getMainComponentName(): String = "talvren"

  /** The app starts with its five start values; the push module reports an opening notification later. */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {
        override fun getLaunchOptions(): Bundle =
            Bundle().apply {
              putInt("bundelVersion", BuildConfig.VERSION_CODE)
              putInt("changedBundle", 0)
              putString("appVersion", BuildConfig.VERSION_NAME)
              putString("appBuild", BuildConfig.VERSION_CODE.toString())
              putBundle("remoteNotifi", null)
            }
      }
}
