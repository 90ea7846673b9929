package com.facebook.react.soloader

import com.facebook.soloader.ExternalSoMapping

public object OpenSourceMergedSoMapping : ExternalSoMapping {
  override fun mapLibName(input: String): String = input

  override fun invokeJniOnload(libraryName: String) {}
}
