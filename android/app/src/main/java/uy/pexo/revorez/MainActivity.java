package uy.pexo.revorez;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
