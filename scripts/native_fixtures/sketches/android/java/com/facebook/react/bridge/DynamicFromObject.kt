package com.facebook.react.bridge

public class DynamicFromObject(private val value: Any?) : Dynamic {
  override val type: ReadableType = ReadableType.Null
  override val isNull: Boolean = value == null

  override fun asBoolean(): Boolean = false

  override fun asDouble(): Double = 0.0

  override fun asInt(): Int = 0

  override fun asMap(): ReadableMap? = null

  override fun asString(): String? = null
}
