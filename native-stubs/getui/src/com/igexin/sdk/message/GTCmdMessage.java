package com.igexin.sdk.message;

/** Compile-time stand-in for Getui's command result (the plugin only receives it). */
public class GTCmdMessage {}
